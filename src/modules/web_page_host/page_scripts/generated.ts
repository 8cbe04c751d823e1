// Made by `npm run page-scripts` (esbuild 0.28.2, target chrome51) from the page
// scripts in this folder; do not edit, change the sources and run it again. Each text is a
// function expression of its parameters, called as script_call.ts does.

/** page_bridge.ts: `pageBridge(params)`. */
export const pageBridgeSource = `(function (params) {
  // src/modules/web_page_host/page_scripts/page_window.ts
  function postText(page, text) {
    const pipe = page.ReactNativeWebView;
    if (!pipe || typeof pipe.postMessage !== "function") return false;
    pipe.postMessage(text);
    return true;
  }
  function lockProperty(target, key, value) {
    try {
      Object.defineProperty(target, key, { value, writable: false, configurable: false });
      return true;
    } catch (e) {
      return false;
    }
  }

  // src/modules/web_page_host/page_scripts/page_bridge.ts
  function pageBridge({ channels, trustedOrigin, allowMedia }) {
    const page = window;
    channels.forEach(function(name) {
      const channel = {
        postMessage: function(text) {
          postText(page, JSON.stringify({ channel: name, text: String(text) }));
        }
      };
      lockProperty(page, name, channel);
    });
    const mediaRefused = !allowMedia || page.location.origin !== trustedOrigin;
    if (!mediaRefused) return;
    const refusal = () => {
      try {
        return new page.DOMException(
          "Camera and microphone are not available to this page.",
          "NotAllowedError"
        );
      } catch (e) {
        return new Error("NotAllowedError");
      }
    };
    const refuse = function() {
      return Promise.reject(refusal());
    };
    const refuseLegacy = function(_constraints, _onSuccess, onError) {
      if (typeof onError === "function") onError(refusal());
    };
    const lock = (target, key, value) => {
      if (target) lockProperty(target, key, value);
    };
    if (typeof page.MediaDevices !== "undefined") lock(page.MediaDevices.prototype, "getUserMedia", refuse);
    lock(page.navigator.mediaDevices, "getUserMedia", refuse);
    lock(page.navigator, "getUserMedia", refuseLegacy);
    lock(page.navigator, "webkitGetUserMedia", refuseLegacy);
  }

  // <stdin>
  pageBridge(params);
})`;

/** file_input_bridge.ts: `fileInputBridge(params)`. */
export const fileInputBridgeSource = `(function (params) {
  // src/modules/web_page_host/page_scripts/file_answer_receiver.ts
  var fileAnswerReceiver = "__vantrelloFileAnswer";

  // src/modules/web_page_host/page_scripts/page_window.ts
  function postText(page, text) {
    const pipe = page.ReactNativeWebView;
    if (!pipe || typeof pipe.postMessage !== "function") return false;
    pipe.postMessage(text);
    return true;
  }
  function lockProperty(target, key, value) {
    try {
      Object.defineProperty(target, key, { value, writable: false, configurable: false });
      return true;
    } catch (e) {
      return false;
    }
  }

  // src/modules/web_page_host/page_scripts/file_input_bridge.ts
  function fileInputBridge({ uploads, trustedOrigin }) {
    const page = window;
    if (Object.prototype.hasOwnProperty.call(page, fileAnswerReceiver)) return;
    const serve = uploads && page.location.origin === trustedOrigin;
    const pending = {};
    let counter = 0;
    let doc = "";
    while (doc.length < 16) doc += Math.floor(Math.random() * 36).toString(36);
    const post = (message) => postText(page, JSON.stringify(message));
    function fire(input, type, init) {
      let event;
      try {
        event = new page.Event(type, init);
      } catch (e) {
        return;
      }
      input.dispatchEvent(event);
    }
    function deliver(request) {
      const input = request.input;
      let files = input.multiple ? request.files : request.files.slice(0, 1);
      if (files.length > 0) {
        try {
          const transfer = new page.DataTransfer();
          for (let i = 0; i < files.length; i++) transfer.items.add(files[i]);
          input.files = transfer.files;
        } catch (e) {
          files = [];
        }
      }
      if (files.length === 0) {
        fire(input, "cancel", { bubbles: true });
        return;
      }
      fire(input, "input", { bubbles: true, composed: true });
      fire(input, "change", { bubbles: true });
    }
    let sextetTable = null;
    function sextets() {
      if (sextetTable !== null) return sextetTable;
      const table = [];
      for (let i = 0; i < 128; i++) table.push(64);
      const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
      for (let i = 0; i < 64; i++) table[alphabet.charCodeAt(i)] = i;
      sextetTable = table;
      return table;
    }
    const functionSource = Function.prototype.toString;
    function pieceText(piece) {
      if (typeof piece === "string") return { text: piece, start: 0, end: piece.length };
      if (typeof piece !== "function") return null;
      const source = String(functionSource.call(piece));
      const open = source.indexOf("/*");
      const close = source.lastIndexOf("*/");
      return open < 0 || close < open + 2 ? null : { text: source, start: open + 2, end: close };
    }
    function bytesOf(text, start, end) {
      if (end > start && text.charCodeAt(end - 1) === 61) end--;
      if (end > start && text.charCodeAt(end - 1) === 61) end--;
      const tail = (end - start) % 4;
      if (tail === 1) return null;
      const table = sextets();
      const whole = end - tail;
      const bytes = new page.Uint8Array((whole - start) / 4 * 3 + (tail === 0 ? 0 : tail - 1));
      let at = 0;
      for (let i = start; i < whole; i += 4) {
        const c0 = text.charCodeAt(i);
        const c1 = text.charCodeAt(i + 1);
        const c2 = text.charCodeAt(i + 2);
        const c3 = text.charCodeAt(i + 3);
        const s0 = table[c0 & 127];
        const s1 = table[c1 & 127];
        const s2 = table[c2 & 127];
        const s3 = table[c3 & 127];
        if ((c0 | c1 | c2 | c3) > 127 || (s0 | s1 | s2 | s3) > 63) return null;
        bytes[at++] = s0 << 2 | s1 >> 4;
        bytes[at++] = (s1 & 15) << 4 | s2 >> 2;
        bytes[at++] = (s2 & 3) << 6 | s3;
      }
      if (tail > 0) {
        const c0 = text.charCodeAt(whole);
        const c1 = text.charCodeAt(whole + 1);
        const c2 = tail === 3 ? text.charCodeAt(whole + 2) : 65;
        const s0 = table[c0 & 127];
        const s1 = table[c1 & 127];
        const s2 = table[c2 & 127];
        if ((c0 | c1 | c2) > 127 || (s0 | s1 | s2) > 63) return null;
        bytes[at++] = s0 << 2 | s1 >> 4;
        if (tail === 3) bytes[at] = (s1 & 15) << 4 | s2 >> 2;
      }
      return bytes;
    }
    const receiver = {
      begin: function(id, name, type) {
        const request = pending[id];
        if (!request) return;
        request.current = { name: String(name), type: String(type), parts: [], broken: false };
      },
      chunk: function(id, seq, piece) {
        const request = pending[id];
        if (!request || !request.current) {
          post({ kind: "fileAck", id, seq, ok: false });
          return;
        }
        try {
          const base64 = pieceText(piece);
          const bytes = base64 === null ? null : bytesOf(base64.text, base64.start, base64.end);
          if (bytes === null) request.current.broken = true;
          else request.current.parts.push(new page.Blob([bytes]));
        } catch (e) {
          request.current.broken = true;
        }
        post({ kind: "fileAck", id, seq, ok: true });
      },
      end: function(id) {
        const request = pending[id];
        if (!request || !request.current) return;
        const file = request.current;
        request.current = null;
        if (file.broken) return;
        try {
          request.files.push(new page.File(file.parts, file.name, { type: file.type }));
        } catch (e) {
        }
      },
      drop: function(id) {
        const request = pending[id];
        if (request) request.current = null;
      },
      finish: function(id) {
        const request = pending[id];
        if (!request) return;
        delete pending[id];
        deliver(request);
      }
    };
    if (!lockProperty(page, fileAnswerReceiver, receiver)) return;
    if (serve) post({ kind: "fileDocument", doc });
    function acceptTypes(input) {
      const types = [];
      String(input.accept || "").split(",").forEach(function(entry) {
        const type = entry.replace(/^\\s+|\\s+$/g, "").toLowerCase();
        if (type) types.push(type);
      });
      return types;
    }
    function ask(input) {
      if (!serve) return;
      counter += 1;
      const id = doc + "-" + counter;
      pending[id] = { input, files: [], current: null };
      const asked = post({
        kind: "fileRequest",
        id,
        doc,
        accept: acceptTypes(input),
        mode: input.multiple ? "openMultiple" : "open"
      });
      if (!asked) receiver.finish(id);
    }
    function isFileInput(node) {
      const element = node;
      return !!element && element.nodeType === 1 && String(element.localName) === "input" && element.type === "file";
    }
    function activated() {
      const activation = page.navigator.userActivation;
      return !activation || activation.isActive;
    }
    const seen = typeof WeakSet === "function" ? /* @__PURE__ */ new WeakSet() : null;
    function onClick(event) {
      if (seen) {
        if (seen.has(event)) return;
        seen.add(event);
      }
      const path = typeof event.composedPath === "function" ? event.composedPath() : [];
      const input = path.length > 0 ? path[0] : event.target;
      if (!isFileInput(input)) return;
      let pageCancelled = false;
      const cancel = event.preventDefault;
      try {
        Object.defineProperty(event, "preventDefault", {
          value: function() {
            pageCancelled = true;
            cancel.call(event);
          },
          configurable: true
        });
      } catch (e) {
      }
      cancel.call(event);
      const allowed = activated() && !input.disabled;
      page.setTimeout(function() {
        if (allowed && !pageCancelled) ask(input);
      }, 0);
    }
    page.addEventListener("click", onClick, true);
    const inputs = page.HTMLInputElement && page.HTMLInputElement.prototype;
    if (!inputs) return;
    const watched = typeof WeakSet === "function" ? /* @__PURE__ */ new WeakSet() : null;
    const nativeClick = inputs.click;
    if (typeof nativeClick === "function") {
      inputs.click = function(...args) {
        if (watched && isFileInput(this) && !watched.has(this)) {
          watched.add(this);
          this.addEventListener("click", onClick, true);
        }
        return nativeClick.apply(this, args);
      };
    }
    const nativeShowPicker = inputs.showPicker;
    if (typeof nativeShowPicker === "function") {
      inputs.showPicker = function(...args) {
        if (!isFileInput(this)) return nativeShowPicker.apply(this, args);
        if (this.disabled) throw new page.DOMException("The input is disabled.", "InvalidStateError");
        if (!activated())
          throw new page.DOMException("A user gesture is required to show a file picker.", "NotAllowedError");
        ask(this);
      };
    }
  }

  // <stdin>
  fileInputBridge(params);
})`;

/** file_answer.ts: `fileAnswer(params)`. */
export const fileAnswerSource = `(function (params) {
  // src/modules/web_page_host/page_scripts/file_answer_receiver.ts
  var fileAnswerReceiver = "__vantrelloFileAnswer";
  var fileAnswerMethods = ["begin", "chunk", "end", "drop", "finish"];

  // src/modules/web_page_host/page_scripts/file_answer.ts
  function fileAnswer({ trustedOrigin, method, args }) {
    const page = window;
    if (page.location.origin !== trustedOrigin) return;
    if (fileAnswerMethods.indexOf(method) < 0) return;
    const receiver = page[fileAnswerReceiver];
    if (!receiver) return;
    const call = receiver[method];
    if (typeof call === "function") call.apply(receiver, args);
  }

  // <stdin>
  fileAnswer(params);
})`;
