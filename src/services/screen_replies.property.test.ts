import * as fc from 'fast-check';

import { ApiProvider } from './app_provider';
import {
  callApi,
  homeRequest,
  loginCheckOtpRequest,
  loginRequest,
  replyText,
  replyValue,
  userProfileRequest,
  type ApiOutcome,
  type ApiRequest,
  type Reply,
  type ReplyUse,
} from './backend_api';
import { box } from './local_storage';
import { storageKeys, type StorageKey } from './storage_keys';
import { storeProfile, storeSignIn } from './session';
import * as toast from './toast';
import {
  backendReply,
  homeReply,
  judge,
  otpReply,
  profileReply,
  replyMember,
} from '../test_support/arbitraries';
import { cannedFetch } from '../test_support/canned_fetch';
import { propertyRuns } from '../test_support/property_runs';
import type { CannedReply } from '../test_support/test_server';

// The reply rule over the replies each screen gets, from the same generators
// as the screen properties (src/modules/*.property.test.tsx), at a few
// microseconds a case: the API client, `callApi`, `replyValue` and the
// session's stores are the app's own; only the socket is left out, the
// client taking each reply from memory as the device's client hands it over
// (what it makes of real sockets has its own property, against a real
// server). A screen hands `callApi` what it does with a success; that part of
// each screen is written out below as the screen writes it, and the screen
// properties check, over fewer cases, that the screens do just this.

const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);

type Stored = Partial<Record<StorageKey, string>>;

type ScreenReplies = {
  request: () => ApiRequest;
  replies: fc.Arbitrary<CannedReply>;
  /** What the screen does with a success reply, as it hands it to `callApi`. */
  apply: (reply: Reply) => ReplyUse;
  /** What it must make of a success reply's object, worked out from the members alone. */
  use: (value: Record<string, unknown>) => ReplyUse;
  /** What it must have stored after a success it applied. */
  stores?: (value: Record<string, unknown>) => Stored;
};

/** A member as the store keeps it: text as it is, missing or JSON null as "", anything else as its reply text. */
const storedText = (member: unknown) =>
  member === undefined || member === null ? '' : typeof member === 'string' ? member : replyText(member);
const isShownText = (member: unknown) =>
  member === undefined || member === null || typeof member === 'string';

const screens: Record<string, ScreenReplies> = {
  // login_view.tsx, the mobile step: the OTP step follows any success.
  'the OTP request': {
    request: () => loginRequest('9876543210'),
    replies: backendReply(),
    apply: () => 'applied',
    use: () => 'applied',
  },
  // login_view.tsx, the OTP step: a sign-in needs a user ID.
  'the OTP check': {
    request: () => loginCheckOtpRequest('9876543210', '123456'),
    replies: otpReply,
    apply: (reply) => (storeSignIn(reply) ? 'applied' : 'refused'),
    use: (value) => (storedText(value.user_id) === '' ? 'refused' : 'applied'),
    stores: (value) => ({
      userId: storedText(value.user_id),
      userName: storedText(value.name),
      userDeviceToken: storedText(value.device_token),
      userToken: storedText(value.token),
      userTokenL: storedText(value.tokenl),
    }),
  },
  // home_view.tsx: only a list (or none) takes the table's place.
  'the home request': {
    request: homeRequest,
    replies: homeReply,
    apply: (reply) =>
      Array.isArray(reply.data) || reply.data === undefined || reply.data === null ? 'applied' : 'unusable',
    use: (value) =>
      value.data === undefined || value.data === null || Array.isArray(value.data) ? 'applied' : 'unusable',
  },
  // home_view.tsx: the profile of the drawer's header.
  "the home screen's profile request": {
    request: userProfileRequest,
    replies: profileReply,
    apply: (reply) => {
      storeProfile(reply);
      return 'applied';
    },
    use: () => 'applied',
    stores: (value) => ({
      userName: storedText(value.name),
      userDob: storedText(value.dob),
      userEmail: storedText(value.email),
      userMobile: storedText(value.mob),
    }),
  },
  // profile_view.tsx: a field shows text only.
  "the profile screen's request": {
    request: userProfileRequest,
    replies: profileReply,
    apply: (reply) =>
      ['name', 'dob', 'email'].some((member) => replyValue(reply, member, '', 'onlyText') === undefined)
        ? 'unusable'
        : 'applied',
    use: (value) => ([value.name, value.dob, value.email].every(isShownText) ? 'applied' : 'unusable'),
  },
};

/** The native home account signed in, with a profile and a device identifier that no reply writes. */
function seedStore(): Stored {
  for (const key of storageKeys) box.remove(key);
  box.write('userId', 'QTRANZBOKE');
  box.write('userDeviceId', 'device');
  for (const key of ['userName', 'userDob', 'userEmail', 'userMobile'] as const) box.write(key, `old ${key}`);
  return storedValues();
}

const storedValues = (): Stored =>
  Object.fromEntries(storageKeys.map((key) => [key, box.read(key)])) as Stored;

describe.each(Object.entries(screens))('%s', (_name, screen) => {
  it('is judged by the reply rule: the outcome, the toast and the store follow from the reply alone', async () => {
    await fc.assert(
      fc.asyncProperty(screen.replies, async (reply) => {
        toasts.mockClear();
        const before = seedStore();
        const provider = new ApiProvider('http://127.0.0.1:9/', { fetch: cannedFetch(reply) });
        const outcome: ApiOutcome = await callApi(screen.request(), screen.apply, { provider });

        const { judged, success, value } = judge(reply);
        const use = success ? screen.use(value!) : 'refused';
        if (!judged || use === 'unusable') {
          expect(outcome).toEqual({ kind: 'dropped' });
          expect(toasts).not.toHaveBeenCalled();
          expect(storedValues()).toEqual(before);
          return;
        }
        const applied = use === 'applied';
        expect(outcome).toEqual({ kind: applied ? 'success' : 'refused', reply: value });
        expect(toasts.mock.calls).toEqual([[replyText(value!.message), applied ? 'success' : 'error']]);
        expect(storedValues()).toEqual(applied ? { ...before, ...screen.stores?.(value!) } : before);
      }),
      { numRuns: propertyRuns(10_000) },
    );
  });
});

it('reads a member as text or as absent, and as "only text" nothing but a string', () => {
  const absent = fc.constantFrom('', 'null');
  fc.assert(
    fc.property(
      fc.oneof(
        fc.dictionary(fc.constantFrom('name', 'dob', 'x'), replyMember),
        fc.jsonValue({ maxDepth: 2 }),
      ),
      fc.constantFrom('name', 'dob'),
      absent,
      (record, name, whenAbsent) => {
        const isObject = typeof record === 'object' && record !== null && !Array.isArray(record);
        const member = isObject ? (record as Record<string, unknown>)[name] : undefined;
        const missing = member === undefined || member === null;
        expect(replyValue(record, name, whenAbsent)).toBe(missing ? whenAbsent : replyText(member));
        expect(replyValue(record, name, whenAbsent, 'onlyText')).toBe(
          missing ? whenAbsent : typeof member === 'string' ? member : undefined,
        );
      },
    ),
    { numRuns: propertyRuns(10_000) },
  );
});
