import { shareAnswerReceiver, shareMaxLength, type ShareRequestMessage } from './protocol';
import { documentToken, memberTaps } from './page_clicks';
import { lockProperty, postMessageOf, type PageWindow } from './page_window';

export type WebShareParams = {
  /** Only pages of this origin ("scheme://host[:port]") get the share sheet. */
  trustedOrigin: string;
  /** Carried by each message of a page of the site, so that the app knows it from a frame's (page_window.ts). */
  frameProof: string;
};

type ShareFields = { title: string; text: string; url: string };

type Settle = { resolve: (value?: undefined) => void; reject: (reason: unknown) => void };

/**
 * `navigator.share` for the site's pages. Android's web view has none, so a
 * page's "share receipt" button finds nothing and falls back to a copy box,
 * or to nothing. Here the page's text, title and address go to the app,
 * which hands them to the platform's share sheet and answers through the
 * receiver below: the promise resolves once the member is back from the
 * sheet, and rejects with an AbortError when it was dismissed or could not be
 * shown. As in a browser, a call that does not come from a tap of the member
 * rejects with NotAllowedError (each tap allows one share, whatever the page
 * has made of navigator.userActivation: see memberTaps), a second while one
 * is open with InvalidStateError (so does one that the app refuses because
 * another sheet is up), data without a title, text or web address with a
 * TypeError; files are refused with NotSupportedError (the page hands files
 * over as a download).
 *
 * Safe to run twice in one document: the second run finds the receiver in
 * place and stops.
 */
export function webShare({ trustedOrigin, frameProof }: WebShareParams): void {
  const page = window as PageWindow;
  if (page.location.origin !== trustedOrigin) return;
  if (Object.prototype.hasOwnProperty.call(page, shareAnswerReceiver)) return;
  // No prototype: an id such as "__proto__" finds nothing.
  const pending: Record<string, Settle | undefined> = Object.create(null);
  let open = false;
  let counter = 0;
  const doc = documentToken();

  const taps = memberTaps(page);

  const failure = (name: string, message: string): Error => {
    try {
      return new page.DOMException(message, name);
    } catch {
      const error = new Error(message);
      error.name = name;
      return error;
    }
  };

  /** The data as a share takes it: its fields, 'files' for files, or undefined when it cannot be shared. */
  const fieldsOf = (data: unknown): ShareFields | 'files' | undefined => {
    if (data === null || typeof data !== 'object') return undefined;
    const given = data as { title?: unknown; text?: unknown; url?: unknown; files?: unknown };
    const files = given.files as { length?: unknown } | undefined;
    if (files !== undefined && files !== null && typeof files.length === 'number' && files.length > 0) {
      return 'files';
    }
    if (given.title === undefined && given.text === undefined && given.url === undefined) return undefined;
    let url = '';
    if (given.url !== undefined) {
      try {
        url = new page.URL(String(given.url), page.document.baseURI).href;
      } catch {
        return undefined;
      }
      if (!/^https?:/i.test(url)) return undefined;
    }
    const title = given.title === undefined ? '' : String(given.title);
    const text = given.text === undefined ? '' : String(given.text);
    return { title, text, url };
  };

  const share = function (data?: unknown): Promise<void> {
    if (open) return Promise.reject(failure('InvalidStateError', 'A share is already open.'));
    // The tap is used up by this share, whatever becomes of it, as a browser's activation is.
    if (!taps.use()) {
      return Promise.reject(failure('NotAllowedError', 'A share must come from a tap of the member.'));
    }
    const fields = fieldsOf(data);
    if (fields === 'files')
      return Promise.reject(failure('NotSupportedError', 'Files cannot be shared here.'));
    if (fields === undefined)
      return Promise.reject(new page.TypeError('Nothing that can be shared was given.'));
    if (fields.title.length + fields.text.length + fields.url.length > shareMaxLength) {
      return Promise.reject(failure('DataError', 'The text is too long to share.'));
    }
    counter += 1;
    const id = doc + '-' + counter;
    return new page.Promise<void>(function (resolve, reject) {
      // Field by field: a spread would bring esbuild's helper for it into the script.
      const message: ShareRequestMessage = {
        kind: 'shareRequest',
        id,
        title: fields.title,
        text: fields.text,
        url: fields.url,
      };
      if (!postMessageOf(page, message, frameProof, trustedOrigin)) {
        reject(failure('AbortError', 'The share sheet is not available.'));
        return;
      }
      open = true;
      pending[id] = { resolve, reject };
    });
  };

  const canShare = function (data?: unknown): boolean {
    const fields = fieldsOf(data);
    return (
      typeof fields === 'object' &&
      fields.title.length + fields.text.length + fields.url.length <= shareMaxLength
    );
  };

  const receiver = {
    settle: function (id: unknown, outcome: unknown) {
      if (typeof id !== 'string') return;
      const settle = pending[id];
      if (!settle) return;
      delete pending[id];
      open = false;
      if (outcome === 'shared') settle.resolve(undefined);
      else if (outcome === 'busy') settle.reject(failure('InvalidStateError', 'Another share is open.'));
      else settle.reject(failure('AbortError', 'The share was cancelled.'));
    },
  };
  if (!lockProperty(page, shareAnswerReceiver, receiver)) return;

  // Where a page looks for them; left replaceable, as a browser's are.
  const define = (name: string, value: unknown) => {
    try {
      Object.defineProperty(page.navigator, name, { value, writable: true, configurable: true });
    } catch {
      // A navigator that takes no new property: the page goes on without sharing.
    }
  };
  define('share', share);
  define('canShare', canShare);
}
