import { fileInputBridgeScript } from './file_input_bridge_script';

/** The page channels of the site, in the order in which they are offered. */
export const channelNames = ['RupifiUPIIntentHandler', 'Toaster', 'LocalStorageChannel'] as const;

export type ChannelName = (typeof channelNames)[number];

export type PageBridgeOptions = {
  /** The channel objects that exist in the page; others stay undefined. */
  channels: readonly ChannelName[];
  /** The origin of the site ("scheme://host[:port]"), as `location.origin` writes it. */
  trustedOrigin: string;
  /** False: no page gets camera or microphone. True: pages of the trusted origin may ask. */
  allowMedia: boolean;
  /** The site's file inputs are served by the app's upload chooser; otherwise (the default) activating one does nothing. */
  uploads?: boolean;
};

/**
 * The script that runs in the page, as early as the web view allows and once
 * more when the page has finished. It gives the page the named channel objects that the site is written against
 * (`Toaster.postMessage(text)`), carried over the one message pipe that the
 * web view offers, and refuses camera and microphone to pages that may not
 * have them: the web view grants any page's request once the app holds the
 * permission, so the refusal has to happen in the page. Last, it takes over
 * the page's file inputs (see `fileInputBridgeScript`).
 *
 * It may run twice in one document, and every step is written to be
 * idempotent: a second run finds the channel objects and the refusal in
 * place (they cannot be redefined) and leaves them as they are.
 *
 * Kept as plain ES5 text so that the very same script can be loaded into a
 * browser by the tests.
 */
export function pageBridgeScript({
  channels,
  trustedOrigin,
  allowMedia,
  uploads = false,
}: PageBridgeOptions): string {
  const known = channels.filter((name) => (channelNames as readonly string[]).includes(name));
  return `(function () {
  var channels = ${JSON.stringify(known)};
  var trustedOrigin = ${JSON.stringify(trustedOrigin)};
  var allowMedia = ${allowMedia ? 'true' : 'false'};

  function post(channel, text) {
    // Looked up on every call: the web view may attach its pipe after this runs.
    var pipe = window.ReactNativeWebView;
    if (!pipe || typeof pipe.postMessage !== 'function') return;
    pipe.postMessage(JSON.stringify({ channel: channel, text: String(text) }));
  }

  channels.forEach(function (name) {
    var channel = {
      postMessage: function (text) {
        post(name, text);
      }
    };
    try {
      Object.defineProperty(window, name, { value: channel, writable: false, configurable: false, enumerable: false });
    } catch (e) {
      // Already defined in this document (the script ran before): keep the first.
    }
  });

  var mediaRefused = !allowMedia || window.location.origin !== trustedOrigin;
  if (mediaRefused) {
    var refusal = function () {
      var error;
      try {
        error = new DOMException('Camera and microphone are not available to this page.', 'NotAllowedError');
      } catch (e) {
        error = new Error('NotAllowedError');
      }
      return error;
    };
    var refuse = function () {
      return Promise.reject(refusal());
    };
    var refuseLegacy = function (constraints, onSuccess, onError) {
      if (typeof onError === 'function') onError(refusal());
    };
    var lock = function (target, key, value) {
      if (!target) return;
      try {
        Object.defineProperty(target, key, { value: value, writable: false, configurable: false });
      } catch (e) {
        // A property the engine will not let us replace: nothing more to do here.
      }
    };
    // The prototype as well as the instance, so that calling the method
    // through MediaDevices.prototype does not get around the refusal.
    if (typeof MediaDevices !== 'undefined') lock(MediaDevices.prototype, 'getUserMedia', refuse);
    lock(navigator.mediaDevices, 'getUserMedia', refuse);
    lock(navigator, 'getUserMedia', refuseLegacy);
    lock(navigator, 'webkitGetUserMedia', refuseLegacy);
  }
})();
${fileInputBridgeScript({ uploads, trustedOrigin })}true;
`;
}
