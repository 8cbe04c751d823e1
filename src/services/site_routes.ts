import { siteBaseUrl } from '../config';

// The site's addresses that the app opens or watches, each written once:
// the hand-over of the signed-in session (and the signed-out page, the same
// page with every value "null"), Home and the root, whose sequence is the
// site's sign-out, and the chat. Each builder takes the site's base, the
// app's own by default.

const handOverPath = 'Loginapp';
const homePath = 'Home';
const chatPath = 'chat_us';

/** The session values that the hand-over carries, as the store holds them. */
export type HandOverValues = { userId: string; deviceId: string; tokenL: string; token: string };

/** The hand-over's page, without its query: what a note of the page left must never hold. */
export const handOverPage = (base: string = siteBaseUrl): string => base + handOverPath;

/**
 * The site's sign-in entry with the session handed over in the query, the
 * keys in this order. Each value is percent-encoded, so that a stored "&",
 * "=", "+" or "#" stays part of its value instead of changing the query;
 * the site reads the query as it is written here.
 */
export function handOverAddress(
  { userId, deviceId, tokenL, token }: HandOverValues,
  base: string = siteBaseUrl,
): string {
  const value = encodeURIComponent;
  return (
    handOverPage(base) +
    `?userid=${value(userId)}&dev_id=${value(deviceId)}&tokenl=${value(tokenL)}&token=${value(token)}`
  );
}

/** The hand-over with every value "null", whatever the store holds: the site's signed-out page. */
export const signedOutAddress = (base: string = siteBaseUrl): string =>
  handOverAddress({ userId: 'null', deviceId: 'null', tokenL: 'null', token: 'null' }, base);

/** Where the site goes once it has accepted the hand-over. */
export const homeAddress = (base: string = siteBaseUrl): string => base + homePath;

/** Where the site goes when the member signs out there. */
export const rootAddress = (base: string = siteBaseUrl): string => base;

/** The chat page of a member; the ID is percent-encoded. */
export const chatAddress = (userId: string, base: string = siteBaseUrl): string =>
  base + chatPath + '?userid=' + encodeURIComponent(userId);
