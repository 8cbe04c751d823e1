import { siteBaseUrl } from '../config';
import { onForeground } from '../platform/app_state';
import { notableAddressRule } from './come_back/notable_address';
import { parseJsonObject } from './json_object';
import { box, userId } from './local_storage';
import { sessionScreen } from './session_screen';

// Where the member was when the app sent them to another app: the camera,
// the file chooser, a payment app, the dialler. A phone short of memory often
// ends the app's process while that other app is in front, and the next
// start would otherwise begin again at the site's Home. The note is kept in
// the session store, encrypted as the session is; a start soon after, of the
// same member, takes the member back to the page (web_page_host's
// `comeBack`). It never holds the hand-over address, whose query carries the
// session's tokens.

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
 * site's sign-out), read as a server may read them (come_back/notable_address.ts).
 */
export const notableAddress: (address: string) => boolean = notableAddressRule(
  siteBaseUrl,
  siteBaseUrl + 'Loginapp',
);

// The root whose departure this is: a return to the front while that root
// is still mounted finds the page still there. Android may instead destroy
// the activity alone ("Don't keep activities"), and the root then mounts
// again over the same modules: that is a start, which takes the note.
let mountedRoot = 0;
let rootSerial = 0;
let notedUnder = 0;
let stopWatching: (() => void) | undefined;

/** The root has mounted; returns the call for its unmount. */
export function rootMounted(): () => void {
  rootSerial += 1;
  const root = rootSerial;
  mountedRoot = root;
  return () => {
    if (mountedRoot === root) mountedRoot = 0;
  };
}

/**
 * Notes that the member is leaving `screen`, on `address`, for `kind`.
 * Returns the call for their return while the app is alive (the camera's
 * result came back, the launch failed): the note is then erased. An
 * address that may not be noted is not.
 */
export function noteDeparture(
  screen: DepartureScreen,
  address: string | undefined,
  kind: DepartureKind,
): () => void {
  const id = userId();
  const page = address !== undefined && notableAddress(address) ? address : undefined;
  // The site's screen starts at Home anyway; the chat is worth coming back to on its first page.
  if (id === '' || (page === undefined && screen !== 'ChatUsView')) return () => undefined;
  const note = { format: noteFormat, screen, address: page, userId: id, at: Date.now(), kind };
  const text = JSON.stringify(note);
  box.write('departureNote', text);
  notedUnder = mountedRoot;
  // Back in front with the same root mounted: the page is still there.
  stopWatching ??= onForeground(() => {
    if (notedUnder !== 0 && notedUnder === mountedRoot) dropDepartureNote();
  });
  return () => {
    if (box.read('departureNote') === text) dropDepartureNote();
  };
}

/** Erases the note, as every sign-in and sign-out does. */
export function dropDepartureNote(): void {
  stopWatching?.();
  stopWatching = undefined;
  notedUnder = 0;
  if (box.read('departureNote') !== undefined) box.remove('departureNote');
}

/**
 * At a start: the note, erased from the store whatever it holds, if it is
 * one this start may use: well formed, the stored member's, at most
 * `departureLifetimeMs` old, on an address that may be noted, and of the
 * screen that this member's session starts on (the site's screen for a
 * member, the chat above the home screen for the home account).
 */
export function takeDepartureNote(now: number = Date.now()): DepartureNote | undefined {
  const text = box.read('departureNote');
  if (text === undefined) return undefined;
  dropDepartureNote();
  const fields = parseJsonObject(text);
  if (fields === undefined || fields.format !== noteFormat) return undefined;
  const { screen, address, userId: owner, at, kind } = fields;
  if (typeof screen !== 'string' || !(screens as readonly string[]).includes(screen)) return undefined;
  if (typeof kind !== 'string' || !(kinds as readonly string[]).includes(kind)) return undefined;
  // Read back by the rule that wrote it: the keystore's text is no more trusted than a page's.
  const page = typeof address === 'string' && notableAddress(address) ? address : undefined;
  if (page === undefined && !(screen === 'ChatUsView' && address === undefined)) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now || now - at > departureLifetimeMs)
    return undefined;
  const member = userId();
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
