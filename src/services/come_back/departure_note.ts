import { parseJsonObject } from '../json_object';
import { userToken, userTokenL } from '../local_storage';
import { sessionScreen } from '../session_screen';
import { handOverPage, rootAddress } from '../site_routes';
import { holdsValue, notableAddressRule } from './notable_address';

// Where the member was when the app sent them to another app: the camera,
// the file chooser, a payment app, the dialler. A phone short of memory often
// ends the app's process while that other app is in front, and the next
// start would otherwise begin again at the site's Home. The note is kept in
// the session store, encrypted as the session is, and read back at a start
// by the same rules that wrote it: the keystore's text is trusted no more
// than a page's.

/** The web screens that can send the member away and take them back. */
export type DepartureScreen = 'AppPageView' | 'ChatUsView';

/** Why the member left: an app that a link or the page named, the camera (a photo or a video), or the file chooser. */
export type DepartureKind = 'launch' | 'photo' | 'video' | 'chooser';

export type DepartureNote = {
  screen: DepartureScreen;
  /**
   * The page's address, on the site's origin; none for a chat page that may
   * not be noted (the chat's own address carries the member's ID): the chat
   * then comes back on its first page.
   */
  address: string | undefined;
  /** Whose session it was. */
  userId: string;
  /** When it was taken (ms since the epoch). */
  at: number;
  kind: DepartureKind;
};

/** How long a note stays good: a return after longer starts afresh. */
export const departureLifetimeMs = 10 * 60 * 1000;

const noteFormat = 1;
const screens: readonly DepartureScreen[] = ['AppPageView', 'ChatUsView'];
const kinds: readonly DepartureKind[] = ['launch', 'photo', 'video', 'chooser'];

/**
 * Whether an address may be noted: an http(s) page of the site, without
 * credentials or a session value in its query, and neither the hand-over
 * address (the signed-out address is the same page) nor the root (the
 * site's sign-out), read as a server may read them (notable_address.ts).
 */
export const notableAddress: (address: string) => boolean = notableAddressRule(rootAddress(), handOverPage());

/** A page that may be noted and holds neither of the session's stored tokens, under any key, anywhere. */
const pageToNote = (address: unknown): string | undefined =>
  typeof address === 'string' && notableAddress(address) && !holdsValue(address, [userToken(), userTokenL()])
    ? address
    : undefined;

/**
 * The note's text for `screen` on `address`, of member `userId`, or
 * undefined when nothing may be noted: the site's screen starts at Home
 * anyway, so only a page that may be noted is worth it; the chat is worth
 * coming back to even on its first page.
 */
export function noteText(
  screen: DepartureScreen,
  address: string | undefined,
  userId: string,
  kind: DepartureKind,
  at: number,
): string | undefined {
  const page = pageToNote(address);
  if (userId === '' || (page === undefined && screen !== 'ChatUsView')) return undefined;
  return JSON.stringify({ format: noteFormat, screen, address: page, userId, at, kind });
}

/**
 * The note that `text` holds, if a start of `member`'s session at `now`
 * may use it: well formed, the member's, at most `departureLifetimeMs` old,
 * on an address that may be noted, and of the screen that this member's
 * session starts on (the site's screen for a member, the chat above the home
 * screen for the home account).
 */
export function readNote(text: string, member: string, now: number): DepartureNote | undefined {
  const fields = parseJsonObject(text);
  if (fields === undefined || fields.format !== noteFormat) return undefined;
  const { screen, address, userId: owner, at, kind } = fields;
  if (typeof screen !== 'string' || !(screens as readonly string[]).includes(screen)) return undefined;
  if (typeof kind !== 'string' || !(kinds as readonly string[]).includes(kind)) return undefined;
  const page = pageToNote(address);
  if (page === undefined && !(screen === 'ChatUsView' && address === undefined)) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now || now - at > departureLifetimeMs)
    return undefined;
  if (owner !== member || member === '') return undefined;
  const starts = sessionScreen(member);
  if (
    (screen === 'AppPageView') !== (starts === 'AppPageView') ||
    (screen === 'ChatUsView') !== (starts === 'HomeView')
  )
    return undefined;
  return {
    screen: screen as DepartureScreen,
    address: page,
    userId: member,
    at,
    kind: kind as DepartureKind,
  };
}
