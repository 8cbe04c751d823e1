/**
 * The page's side of uploads. The web view's own file chooser cannot be
 * replaced from the app (it is native, offers gallery and camera together
 * and records videos without a limit), so the page script stops every
 * activation of an `<input type="file">` before the web view sees it: a tap
 * on the input or its label, `input.click()` and `input.showPicker()`.
 *
 * Where uploads are served (on pages of the site itself), the script then
 * asks the app over the message pipe with a message of its own kind
 * (`fileRequest`), and the app answers through calls to the receiver object
 * below: each chosen file arrives as `begin`, its bytes as base64 `chunk`s
 * (each acknowledged, so that only one piece is ever on its way), `end`, and
 * the answer closes with `finish`. The script turns the pieces into `File`
 * objects, sets them on the input through a `DataTransfer` and fires `input`
 * and `change`; an empty answer leaves the input as it was and fires
 * `cancel`, as a browser does when its dialog is dismissed. Elsewhere the
 * activation is swallowed and nothing else happens.
 *
 * An answer belongs to the document that asked. Each document names itself
 * with a random token, in its requests and in a notice (`fileDocument`) that
 * it posts on the script's first run, before it can ask anything: the app
 * thus hears at once that another document has taken the place of the one it
 * is answering, whose last piece may have gone with it unacknowledged. On
 * Android that first run comes from onPageStarted, which comes for each new
 * document and never for a history change (pushState, a new fragment) of the
 * same one; the library's onLoadStart comes for both, so it cannot tell.
 *
 * Plain ES5 text, appended to the page script, and like it safe to run twice
 * in one document: the second run finds the receiver in place and stops.
 * Everything of the page's realm is reached through `window`, because the
 * browser preview runs the script from the app's realm against the frame's
 * globals.
 */

/** Bytes per piece on the way to the page (about 350 KB of script once in base64). */
export const chunkBytes = 256 * 1024;

/** How long a piece may wait for the page's acknowledgement before the answer is given up. */
export const ackTimeoutMs = 15_000;

/** The page's object that the app's answers call; fixed once defined. */
export const fileAnswerReceiver = '__vantrelloFileAnswer';

export type FileInputBridgeOptions = {
  /** The page's file inputs are served by the app; false: their activation does nothing. */
  uploads: boolean;
  /** Only pages of this origin ("scheme://host[:port]") are served. */
  trustedOrigin: string;
};

export function fileInputBridgeScript({ uploads, trustedOrigin }: FileInputBridgeOptions): string {
  return `(function () {
  var receiverName = ${JSON.stringify(fileAnswerReceiver)};
  if (Object.prototype.hasOwnProperty.call(window, receiverName)) return;
  var serve = ${uploads ? 'true' : 'false'} && window.location.origin === ${JSON.stringify(trustedOrigin)};
  var pending = {};
  var counter = 0;
  // Names this document; ids of its requests begin with it, so they are never another document's.
  var doc = '';
  while (doc.length < 16) doc += Math.floor(Math.random() * 36).toString(36);

  function post(message) {
    var pipe = window.ReactNativeWebView;
    if (!pipe || typeof pipe.postMessage !== 'function') return false;
    pipe.postMessage(JSON.stringify(message));
    return true;
  }

  function fire(input, type, init) {
    var event;
    try {
      event = new window.Event(type, init);
    } catch (e) {
      return;
    }
    input.dispatchEvent(event);
  }

  function deliver(request) {
    var input = request.input;
    var files = input.multiple ? request.files : request.files.slice(0, 1);
    if (files.length > 0) {
      try {
        var transfer = new window.DataTransfer();
        for (var i = 0; i < files.length; i++) transfer.items.add(files[i]);
        input.files = transfer.files;
      } catch (e) {
        files = [];
      }
    }
    if (files.length === 0) {
      fire(input, 'cancel', { bubbles: true });
      return;
    }
    fire(input, 'input', { bubbles: true, composed: true });
    fire(input, 'change', { bubbles: true });
  }

  function bytesOf(base64) {
    var binary = window.atob(base64);
    var bytes = new window.Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  var receiver = {
    begin: function (id, name, type) {
      var request = pending[id];
      if (!request) return;
      request.current = { name: String(name), type: String(type), parts: [], broken: false };
    },
    chunk: function (id, seq, base64) {
      var request = pending[id];
      // An answer meant for a request this document never made (the page
      // has changed since): tell the app to stop sending.
      if (!request || !request.current) {
        post({ kind: 'fileAck', id: id, seq: seq, ok: false });
        return;
      }
      try {
        // Each piece becomes a Blob at once, so the bytes leave the script's heap.
        request.current.parts.push(new window.Blob([bytesOf(base64)]));
      } catch (e) {
        request.current.broken = true;
      }
      post({ kind: 'fileAck', id: id, seq: seq, ok: true });
    },
    end: function (id) {
      var request = pending[id];
      if (!request || !request.current) return;
      var file = request.current;
      request.current = null;
      if (file.broken) return;
      try {
        request.files.push(new window.File(file.parts, file.name, { type: file.type }));
      } catch (e) {
        // A file that cannot be built is left out, as one that cannot be read.
      }
    },
    drop: function (id) {
      var request = pending[id];
      if (request) request.current = null;
    },
    finish: function (id) {
      var request = pending[id];
      if (!request) return;
      delete pending[id];
      deliver(request);
    }
  };
  try {
    Object.defineProperty(window, receiverName, { value: receiver, writable: false, configurable: false, enumerable: false });
  } catch (e) {
    return;
  }
  if (serve) post({ kind: 'fileDocument', doc: doc });

  function acceptTypes(input) {
    // As the web view hands them over: split on commas, trimmed, lower case, no empty entries.
    var types = [];
    String(input.accept || '').split(',').forEach(function (entry) {
      var type = entry.replace(/^\\s+|\\s+$/g, '').toLowerCase();
      if (type) types.push(type);
    });
    return types;
  }

  function ask(input) {
    if (!serve) return;
    counter += 1;
    var id = doc + '-' + counter;
    pending[id] = { input: input, files: [], current: null };
    var asked = post({ kind: 'fileRequest', id: id, doc: doc, accept: acceptTypes(input), mode: input.multiple ? 'openMultiple' : 'open' });
    if (!asked) receiver.finish(id);
  }

  function isFileInput(node) {
    return !!node && node.nodeType === 1 && String(node.localName) === 'input' && node.type === 'file';
  }

  // As in a browser, only a user's gesture may open a chooser.
  function activated() {
    var activation = window.navigator.userActivation;
    return !activation || activation.isActive;
  }

  var seen = typeof WeakSet === 'function' ? new WeakSet() : null;

  function onClick(event) {
    if (seen) {
      if (seen.has(event)) return;
      seen.add(event);
    }
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    var input = path.length > 0 ? path[0] : event.target;
    if (!isFileInput(input)) return;
    // The web view opens its chooser after the click unless the click is
    // cancelled. A page that cancels the click itself wants no chooser at
    // all, so its own call is noted before ours is made.
    var pageCancelled = false;
    var cancel = event.preventDefault;
    try {
      Object.defineProperty(event, 'preventDefault', {
        value: function () {
          pageCancelled = true;
          cancel.call(event);
        },
        configurable: true
      });
    } catch (e) {
      // An event that will not take the wrapper: the page's own cancel is then not told apart.
    }
    cancel.call(event);
    var allowed = activated() && !input.disabled;
    window.setTimeout(function () {
      if (allowed && !pageCancelled) ask(input);
    }, 0);
  }
  window.addEventListener('click', onClick, true);

  var inputs = window.HTMLInputElement && window.HTMLInputElement.prototype;
  if (!inputs) return;
  var watched = typeof WeakSet === 'function' ? new WeakSet() : null;
  var nativeClick = inputs.click;
  if (typeof nativeClick === 'function') {
    inputs.click = function () {
      // An input outside the document (or in a closed shadow tree) gets a
      // click that never passes the window, so it is caught on the input.
      if (watched && isFileInput(this) && !watched.has(this)) {
        watched.add(this);
        this.addEventListener('click', onClick, true);
      }
      return nativeClick.apply(this, arguments);
    };
  }
  var nativeShowPicker = inputs.showPicker;
  if (typeof nativeShowPicker === 'function') {
    inputs.showPicker = function () {
      if (!isFileInput(this)) return nativeShowPicker.apply(this, arguments);
      if (this.disabled) throw new window.DOMException('The input is disabled.', 'InvalidStateError');
      if (!activated()) throw new window.DOMException('A user gesture is required to show a file picker.', 'NotAllowedError');
      ask(this);
    };
  }
})();
`;
}

/**
 * A call of the page's receiver, as a script for the web view to run in the
 * page shown now. It does nothing unless that page is of the site's origin:
 * the page may have changed since the request, and a chosen file's bytes are
 * for the site alone.
 */
export function fileAnswerCall(
  trustedOrigin: string,
  method: FileAnswerMethod,
  args: readonly unknown[],
): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(trustedOrigin)}) return;
  var receiver = window[${JSON.stringify(fileAnswerReceiver)}];
  if (receiver && typeof receiver.${method} === 'function') receiver.${method}(${args.map((a) => JSON.stringify(a)).join(', ')});
})();
true;
`;
}

export type FileAnswerMethod = 'begin' | 'chunk' | 'end' | 'drop' | 'finish';
