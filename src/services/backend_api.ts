import { appId } from '../config';
import { ApiProvider } from './app_provider';
import { userDeviceId, userId } from './local_storage';
import { showToast } from './toast';

export type Reply = Readonly<Record<string, unknown>>;

export type ApiRequest = { path: string; fields: Record<string, string> };

// The four requests, their fields in the order sent.
export const loginRequest = (mob: string): ApiRequest => ({
  path: 'api/users/login',
  fields: { app_id: appId, dev_id: userDeviceId(), mob },
});

export const loginCheckOtpRequest = (mob: string, otp: string): ApiRequest => ({
  path: 'api/users/login-chkotp',
  fields: { mob, otp },
});

export const homeRequest = (): ApiRequest => ({
  path: 'api/users/home',
  fields: { user_id: userId(), app_id: appId, dev_id: userDeviceId() },
});

export const userProfileRequest = (): ApiRequest => ({
  path: 'api/users/user-profile',
  fields: { user_id: userId(), app_id: appId, dev_id: userDeviceId() },
});

/**
 * A reply value as text: a string unchanged, a whole number in decimal
 * digits, a missing member as "null", anything else as its JSON text.
 */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value).toString();
  return JSON.stringify(value);
}

export function isReplyObject(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How `replyValue` reads a member that is there. */
export type ReplyReading =
  /** Any JSON value, turned into text by `replyText`. */
  | 'asText'
  /** Only a JSON string; any other value reads as undefined, and the caller leaves the reply unused. */
  | 'onlyText';

/**
 * The one reading of a value out of a reply: member `name` of `record`. A
 * missing member or JSON null (or a record that is no object) reads as
 * `absent`: "" for what is stored or shown in a field, "null" where the
 * member is written out as it came.
 */
export function replyValue(record: unknown, name: string, absent: string, reading?: 'asText'): string;
export function replyValue(
  record: unknown,
  name: string,
  absent: string,
  reading: ReplyReading,
): string | undefined;
export function replyValue(
  record: unknown,
  name: string,
  absent: string,
  reading: ReplyReading = 'asText',
): string | undefined {
  const value = isReplyObject(record) ? record[name] : undefined;
  if (value === undefined || value === null) return absent;
  if (reading === 'onlyText' && typeof value !== 'string') return undefined;
  return replyText(value);
}

/**
 * What a screen made of a success reply, so that the reply rule reads top to
 * bottom instead of through exceptions.
 */
export type ReplyUse =
  /** The reply's effect is in place: its message shows on green. */
  | 'applied'
  /**
   * The reply lacks what its effect needs, and nothing was applied: it
   * counts as refused, and its message shows on red (a green "success" for a
   * sign-in that signed nobody in would tell the member it worked).
   */
  | 'refused'
  /** The reply holds a value the screen cannot read: like a reply that could not be read, it ends without a word. */
  | 'unusable';

/** A judged reply; `dropped` when there was none to judge or it could not be used, `closed` when nobody was left to judge it for. */
export type ApiOutcome =
  | { kind: 'success'; reply: Reply }
  | { kind: 'refused'; reply: Reply }
  | { kind: 'dropped' }
  | { kind: 'closed' };

export type CallOptions = {
  /** The calling screen's flag: once it is set, a reply changes nothing and shows nothing. */
  isDisposed?: { readonly current: boolean };
  provider?: ApiProvider;
};

/**
 * Sends one request on a fresh provider and judges the reply: "success" as
 * text equal to "1" is success. A failed request, or a reply that is not an
 * object, is dropped without a word. A reply that reaches a screen that has
 * closed does nothing: no effect and no toast, whether it succeeded or not.
 * On success `apply` puts the request's own effect in place and says what it
 * made of the reply (see `ReplyUse`); the green toast follows an applied
 * reply, a refusal shows the red one.
 */
export async function callApi(
  request: ApiRequest,
  apply: (reply: Reply) => ReplyUse,
  { isDisposed, provider = new ApiProvider() }: CallOptions = {},
): Promise<ApiOutcome> {
  let reply: unknown;
  try {
    reply = await provider.postRequest(request.path, request.fields);
  } catch {
    return { kind: 'dropped' };
  }
  if (isDisposed?.current) return { kind: 'closed' };
  if (!isReplyObject(reply)) return { kind: 'dropped' };
  const message = replyText(reply.message);
  if (replyText(reply.success) === '1') {
    const use = apply(reply);
    if (use === 'unusable') return { kind: 'dropped' };
    if (use === 'applied') {
      showToast(message, 'success');
      return { kind: 'success', reply };
    }
  }
  showToast(message, 'error');
  return { kind: 'refused', reply };
}
