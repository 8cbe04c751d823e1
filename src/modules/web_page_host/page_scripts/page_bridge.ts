import { lockProperty, postMessageOf, type PageWindow } from './page_window';
import type { ChannelMessage, ChannelName } from './protocol';

export type PageBridgeParams = {
  /** The channel objects to define on the page's window (the app passes only names it knows). */
  channels: ChannelName[];
  /** The origin of the site ("scheme://host[:port]"), as `location.origin` writes it. */
  trustedOrigin: string;
  /** Carried by each message of a page of the site, so that the app knows it from a frame's (page_window.ts). */
  frameProof: string;
  /** False: no page gets camera or microphone. True: pages of the trusted origin may ask. */
  allowMedia: boolean;
};

/**
 * Gives the page the named channel objects that the site is written against
 * (`Toaster.postMessage(text)`), carried over the one message pipe that the
 * web view offers, and refuses camera and microphone to pages that may not
 * have them: the web view grants any page's request once the app holds the
 * permission, so the refusal has to happen in the page.
 *
 * It may run twice in one document: a second run finds the channel objects
 * and the refusal in place (they cannot be redefined) and leaves them as
 * they are.
 */
export function pageBridge({ channels, trustedOrigin, allowMedia, frameProof }: PageBridgeParams): void {
  const page = window as PageWindow;

  channels.forEach(function (name) {
    const channel = {
      postMessage: function (text: unknown) {
        const message: ChannelMessage = { channel: name, text: String(text) };
        postMessageOf(page, message, frameProof, trustedOrigin);
      },
    };
    // Already defined in this document (the script ran before): the first is kept.
    lockProperty(page, name, channel);
  });

  const mediaRefused = !allowMedia || page.location.origin !== trustedOrigin;
  if (!mediaRefused) return;

  const refusal = (): Error => {
    try {
      return new page.DOMException(
        'Camera and microphone are not available to this page.',
        'NotAllowedError',
      );
    } catch {
      return new Error('NotAllowedError');
    }
  };
  const refuse = function () {
    return Promise.reject(refusal());
  };
  const refuseLegacy = function (_constraints: unknown, _onSuccess: unknown, onError: unknown) {
    if (typeof onError === 'function') onError(refusal());
  };
  // A property the engine will not let us replace is left as it is.
  const lock = (target: object | null | undefined, key: string, value: unknown) => {
    if (target) lockProperty(target, key, value);
  };
  // The prototype as well as the instance, so that calling the method
  // through MediaDevices.prototype does not get around the refusal.
  if (typeof page.MediaDevices !== 'undefined') lock(page.MediaDevices.prototype, 'getUserMedia', refuse);
  lock(page.navigator.mediaDevices, 'getUserMedia', refuse);
  lock(page.navigator, 'getUserMedia', refuseLegacy);
  lock(page.navigator, 'webkitGetUserMedia', refuseLegacy);
}
