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

/** A judged reply, or `dropped` when there was none to judge. */
export type ApiOutcome =
  { kind: 'success'; reply: Reply } | { kind: 'refused'; reply: Reply } | { kind: 'dropped' };

/**
 * Sends one request on a fresh provider and judges the reply: "success" as
 * text equal to "1" is success. A failed request, or a reply that is not an
 * object, is dropped without a word. `onSuccess` applies the request's own
 * effect before the green toast; a refusal shows the red one. `onSuccess` may
 * answer false when a success reply lacks what its effect needs: nothing was
 * applied, so the reply counts as refused and its message shows on red.
 */
export async function callApi(
  request: ApiRequest,
  onSuccess: (reply: Reply) => void | false,
  provider: ApiProvider = new ApiProvider(),
): Promise<ApiOutcome> {
  let reply: unknown;
  try {
    reply = await provider.postRequest(request.path, request.fields);
  } catch {
    return { kind: 'dropped' };
  }
  if (!isReplyObject(reply)) return { kind: 'dropped' };
  const message = replyText(reply.message);
  if (replyText(reply.success) === '1') {
    if (onSuccess(reply) !== false) {
      showToast(message, 'success');
      return { kind: 'success', reply };
    }
  }
  showToast(message, 'error');
  return { kind: 'refused', reply };
}
