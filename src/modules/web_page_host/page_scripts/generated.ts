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
          const message = { channel: name, text: String(text) };
          postText(page, JSON.stringify(message));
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
  // src/modules/web_page_host/page_scripts/protocol.ts
  var fileAnswerReceiver = "__vantrelloFileAnswer";
  var downloadPieceBytes = 255 * 1024;
  var downloadMaxBytes = 50 * 1024 * 1024;
  var shareMaxLength = 64 * 1024;

  // src/modules/web_page_host/page_scripts/page_clicks.ts
  function documentToken() {
    let doc = "";
    while (doc.length < 16) doc += Math.floor(Math.random() * 36).toString(36);
    return doc;
  }
  function hearClicks(page, listener) {
    const heard = typeof WeakSet === "function" ? /* @__PURE__ */ new WeakSet() : null;
    const once = (event) => {
      if (heard) {
        if (heard.has(event)) return;
        heard.add(event);
      }
      listener(event);
    };
    page.addEventListener("click", once, true);
    const watched = typeof WeakSet === "function" ? /* @__PURE__ */ new WeakSet() : null;
    return (element) => {
      if (watched && !watched.has(element)) {
        watched.add(element);
        element.addEventListener("click", once, true);
      }
    };
  }
  function cancelForTheApp(event) {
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
    return () => pageCancelled;
  }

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
    const doc = documentToken();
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
    function onClick(event) {
      const path = typeof event.composedPath === "function" ? event.composedPath() : [];
      const input = path.length > 0 ? path[0] : event.target;
      if (!isFileInput(input)) return;
      const pageCancelled = cancelForTheApp(event);
      const allowed = activated() && !input.disabled;
      page.setTimeout(function() {
        if (allowed && !pageCancelled()) ask(input);
      }, 0);
    }
    const watch = hearClicks(page, onClick);
    const inputs = page.HTMLInputElement && page.HTMLInputElement.prototype;
    if (!inputs) return;
    const nativeClick = inputs.click;
    if (typeof nativeClick === "function") {
      inputs.click = function(...args) {
        if (isFileInput(this)) watch(this);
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
  // src/modules/web_page_host/page_scripts/protocol.ts
  var fileAnswerReceiver = "__vantrelloFileAnswer";
  var fileAnswerMethods = ["begin", "chunk", "end", "drop", "finish"];
  var downloadPieceBytes = 255 * 1024;
  var downloadMaxBytes = 50 * 1024 * 1024;
  var shareMaxLength = 64 * 1024;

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

/** download_bridge.ts: `downloadBridge(params)`. */
export const downloadBridgeSource = `(function (params) {
  // src/modules/web_page_host/page_scripts/page_clicks.ts
  function documentToken() {
    let doc = "";
    while (doc.length < 16) doc += Math.floor(Math.random() * 36).toString(36);
    return doc;
  }
  function hearClicks(page, listener) {
    const heard = typeof WeakSet === "function" ? /* @__PURE__ */ new WeakSet() : null;
    const once = (event) => {
      if (heard) {
        if (heard.has(event)) return;
        heard.add(event);
      }
      listener(event);
    };
    page.addEventListener("click", once, true);
    const watched = typeof WeakSet === "function" ? /* @__PURE__ */ new WeakSet() : null;
    return (element) => {
      if (watched && !watched.has(element)) {
        watched.add(element);
        element.addEventListener("click", once, true);
      }
    };
  }
  function cancelForTheApp(event) {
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
    return () => pageCancelled;
  }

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

  // src/modules/web_page_host/page_scripts/protocol.ts
  var downloadAnswerReceiver = "__vantrelloDownloadAnswer";
  var downloadPieceBytes = 255 * 1024;
  var downloadMaxBytes = 50 * 1024 * 1024;
  var shareMaxLength = 64 * 1024;

  // src/modules/web_page_host/page_scripts/download_bridge.ts
  var idleMs = 6e4;
  function downloadBridge({ downloads, trustedOrigin, pieceBytes }) {
    const page = window;
    if (Object.prototype.hasOwnProperty.call(page, downloadAnswerReceiver)) return;
    const serve = downloads && page.location.origin === trustedOrigin;
    const transfers = {};
    let counter = 0;
    const doc = documentToken();
    const post = (message) => postText(page, JSON.stringify(message));
    function forget(id) {
      const transfer = transfers[id];
      if (transfer && transfer.timer !== void 0) page.clearTimeout(transfer.timer);
      delete transfers[id];
    }
    function waitForApp(id) {
      const transfer = transfers[id];
      if (!transfer) return;
      if (transfer.timer !== void 0) page.clearTimeout(transfer.timer);
      transfer.timer = page.setTimeout(function() {
        forget(id);
      }, idleMs);
    }
    function readPiece(id, transfer, seq) {
      const start2 = seq * pieceBytes;
      if (start2 >= transfer.blob.size) {
        forget(id);
        post({ kind: "downloadEnd", id, seq });
        return;
      }
      const reader = new page.FileReader();
      reader.onload = function() {
        if (transfers[id] !== transfer) return;
        const url = String(reader.result);
        post({ kind: "downloadPiece", id, seq, base64: url.slice(url.indexOf(",") + 1) });
      };
      reader.onerror = function() {
        if (transfers[id] !== transfer) return;
        forget(id);
        post({ kind: "downloadFailed", id });
      };
      reader.readAsDataURL(transfer.blob.slice(start2, start2 + pieceBytes));
    }
    const receiver = {
      next: function(id, seq) {
        const key = String(id);
        const transfer = transfers[key];
        if (!transfer || typeof seq !== "number" || seq !== transfer.next) return;
        transfer.next = seq + 1;
        waitForApp(key);
        readPiece(key, transfer, seq);
      },
      cancel: function(id) {
        forget(String(id));
      }
    };
    if (!lockProperty(page, downloadAnswerReceiver, receiver)) return;
    if (serve) post({ kind: "downloadDocument", doc });
    const blobs = {};
    const urls = page.URL;
    const create = urls && urls.createObjectURL;
    const revoke = urls && urls.revokeObjectURL;
    if (typeof create === "function") {
      urls.createObjectURL = function(object) {
        const url = create.apply(this, [object]);
        if (object instanceof page.Blob) blobs[url] = object;
        return url;
      };
    }
    if (typeof revoke === "function") {
      urls.revokeObjectURL = function(url) {
        delete blobs[String(url)];
        return revoke.apply(this, [url]);
      };
    }
    function start(blob, name, type) {
      counter += 1;
      const id = doc + "-" + counter;
      transfers[id] = { blob, next: 0, timer: void 0 };
      waitForApp(id);
      if (!post({ kind: "downloadStart", id, doc, name, type, size: blob.size }))
        forget(id);
    }
    function dataBlob(href) {
      const comma = href.indexOf(",");
      if (comma < 0) return null;
      const header = href.slice(5, comma);
      const body = href.slice(comma + 1);
      const params2 = header.split(";");
      const type = params2[0] ? params2[0].toLowerCase() : "text/plain";
      let binary;
      try {
        if (params2[params2.length - 1].toLowerCase() === "base64") {
          binary = page.atob(decodeURIComponent(body).replace(/\\s+/g, ""));
        } else {
          binary = body.replace(/%([0-9A-Fa-f]{2})/g, function(_match, hex) {
            return String.fromCharCode(parseInt(hex, 16));
          });
        }
      } catch (e) {
        return null;
      }
      const bytes = new page.Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 255;
      return new page.Blob([bytes], { type });
    }
    function take(href, name, known) {
      if (/^data:/i.test(href)) {
        const blob = dataBlob(href);
        if (blob) start(blob, name, blob.type);
        else post({ kind: "downloadFailed", id: doc + "-" + ++counter });
        return;
      }
      if (known) {
        start(known, name, known.type);
        return;
      }
      counter += 1;
      const failedId = doc + "-" + counter;
      try {
        const request = new page.XMLHttpRequest();
        request.open("GET", href);
        request.responseType = "blob";
        request.onload = function() {
          const blob = request.response;
          if (request.status === 200 && blob) start(blob, name, blob.type);
          else post({ kind: "downloadFailed", id: failedId });
        };
        request.onerror = function() {
          post({ kind: "downloadFailed", id: failedId });
        };
        request.send();
      } catch (e) {
        post({ kind: "downloadFailed", id: failedId });
      }
    }
    function linkOf(event) {
      const path = typeof event.composedPath === "function" ? event.composedPath() : [];
      const nodes = path.length > 0 ? path : [event.target];
      for (let i = 0; i < nodes.length; i++) {
        const node = nodes[i];
        if (node && node.nodeType === 1 && String(node.localName) === "a" && node.hasAttribute("href")) {
          return node;
        }
      }
      return null;
    }
    function isPageFile(link) {
      const href = String(link.href);
      if (/^data:/i.test(href)) return true;
      return /^blob:/i.test(href) && link.hasAttribute("download");
    }
    function onClick(event) {
      const link = linkOf(event);
      if (!link || !isPageFile(link)) return;
      const pageCancelled = cancelForTheApp(event);
      if (!serve) return;
      const href = String(link.href);
      const name = link.hasAttribute("download") ? String(link.getAttribute("download") || "") : "";
      const known = blobs[href];
      page.setTimeout(function() {
        if (!pageCancelled()) take(href, name, known);
      }, 0);
    }
    const watch = hearClicks(page, onClick);
    const anchors = page.HTMLAnchorElement && page.HTMLAnchorElement.prototype;
    if (!anchors) return;
    const nativeClick = anchors.click;
    if (typeof nativeClick === "function") {
      anchors.click = function(...args) {
        watch(this);
        return nativeClick.apply(this, args);
      };
    }
    const nativeDispatch = page.EventTarget && page.EventTarget.prototype.dispatchEvent;
    if (typeof nativeDispatch === "function") {
      lockProperty(anchors, "dispatchEvent", function(event) {
        if (event && event.type === "click") watch(this);
        return nativeDispatch.apply(this, [event]);
      });
    }
  }

  // <stdin>
  downloadBridge(params);
})`;

/** download_answer.ts: `downloadAnswer(params)`. */
export const downloadAnswerSource = `(function (params) {
  // src/modules/web_page_host/page_scripts/protocol.ts
  var downloadAnswerReceiver = "__vantrelloDownloadAnswer";
  var downloadAnswerMethods = ["next", "cancel"];
  var downloadPieceBytes = 255 * 1024;
  var downloadMaxBytes = 50 * 1024 * 1024;
  var shareMaxLength = 64 * 1024;

  // src/modules/web_page_host/page_scripts/download_answer.ts
  function downloadAnswer({ trustedOrigin, method, args }) {
    const page = window;
    if (page.location.origin !== trustedOrigin) return;
    if (downloadAnswerMethods.indexOf(method) < 0) return;
    const receiver = page[downloadAnswerReceiver];
    if (!receiver) return;
    const call = receiver[method];
    if (typeof call === "function") call.apply(receiver, args);
  }

  // <stdin>
  downloadAnswer(params);
})`;

/** page_windows.ts: `pageWindows(params)`. */
export const pageWindowsSource = `(function (params) {
  // src/modules/web_page_host/page_scripts/page_window.ts
  function lockProperty(target, key, value) {
    try {
      Object.defineProperty(target, key, { value, writable: false, configurable: false });
      return true;
    } catch (e) {
      return false;
    }
  }

  // src/modules/web_page_host/page_scripts/page_windows.ts
  var openedKey = "__vantrelloOpenedWindow";
  var ranKey = "__vantrelloPageWindows";
  var openLifetimeMs = 15 * 60 * 1e3;
  var historyLength = (page) => {
    const length = page.history && page.history.length;
    return typeof length === "number" ? length : 0;
  };
  function pageWindows({ trustedOrigin }) {
    const page = window;
    if (page.location.origin !== trustedOrigin) return;
    if (Object.prototype.hasOwnProperty.call(page, ranKey) || !lockProperty(page, ranKey, true)) return;
    let storage = null;
    try {
      storage = page.sessionStorage;
    } catch (e) {
    }
    const readNote = () => {
      var _a;
      try {
        const note2 = JSON.parse((_a = storage == null ? void 0 : storage.getItem(openedKey)) != null ? _a : "null");
        return note2 && typeof note2.from === "string" && typeof note2.at === "number" && typeof note2.length === "number" ? note2 : null;
      } catch (e) {
        return null;
      }
    };
    const dropNote = () => {
      try {
        storage == null ? void 0 : storage.removeItem(openedKey);
      } catch (e) {
      }
    };
    let stepsBack = 0;
    const note = readNote();
    dropNote();
    const now = Date.now();
    if (note !== null && note.from !== page.location.href && now >= note.at && now - note.at <= openLifetimeMs) {
      stepsBack = Math.max(1, historyLength(page) - note.length);
    }
    const noteOpen = (address) => {
      let url;
      try {
        url = new page.URL(String(address), page.document.baseURI).href;
      } catch (e) {
        return;
      }
      if (!/^https?:/i.test(url)) return;
      try {
        storage == null ? void 0 : storage.setItem(
          openedKey,
          JSON.stringify({ from: page.location.href, at: Date.now(), length: historyLength(page) })
        );
      } catch (e) {
      }
    };
    const open = page.open;
    if (typeof open === "function") {
      page.open = function() {
        const args = arguments;
        noteOpen(args.length > 0 ? args[0] : "");
        return open.apply(this, args);
      };
    }
    page.addEventListener(
      "click",
      function(event) {
        const target = event.target;
        let element = target && target.nodeType === 1 ? target : null;
        while (element && !(element.tagName === "A" && element.hasAttribute("href")))
          element = element.parentElement;
        const link = element;
        if (link && link.target === "_blank") noteOpen(link.href);
      },
      true
    );
    page.addEventListener("pageshow", function(event) {
      var _a;
      if (event.persisted && ((_a = readNote()) == null ? void 0 : _a.from) === page.location.href) dropNote();
    });
    const close = page.close;
    page.close = function() {
      if (stepsBack > 0) {
        const steps = stepsBack;
        stepsBack = 0;
        page.history.go(-steps);
        return;
      }
      if (typeof close === "function") close.apply(this);
    };
  }

  // <stdin>
  pageWindows(params);
})`;

/** web_share.ts: `webShare(params)`. */
export const webShareSource = `(function (params) {
  var __defProp = Object.defineProperty;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  var __spreadValues = (a, b) => {
    for (var prop in b || (b = {}))
      if (__hasOwnProp.call(b, prop))
        __defNormalProp(a, prop, b[prop]);
    if (__getOwnPropSymbols)
      for (var prop of __getOwnPropSymbols(b)) {
        if (__propIsEnum.call(b, prop))
          __defNormalProp(a, prop, b[prop]);
      }
    return a;
  };

  // src/modules/web_page_host/page_scripts/protocol.ts
  var shareAnswerReceiver = "__vantrelloShareAnswer";
  var downloadPieceBytes = 255 * 1024;
  var downloadMaxBytes = 50 * 1024 * 1024;
  var shareMaxLength = 64 * 1024;

  // src/modules/web_page_host/page_scripts/page_clicks.ts
  function documentToken() {
    let doc = "";
    while (doc.length < 16) doc += Math.floor(Math.random() * 36).toString(36);
    return doc;
  }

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

  // src/modules/web_page_host/page_scripts/web_share.ts
  var activationMs = 5e3;
  function webShare({ trustedOrigin }) {
    const page = window;
    if (page.location.origin !== trustedOrigin) return;
    if (Object.prototype.hasOwnProperty.call(page, shareAnswerReceiver)) return;
    const pending = {};
    let open = false;
    let counter = 0;
    const doc = documentToken();
    let lastActivation = -Infinity;
    const noteActivation = (event) => {
      if (event.isTrusted !== false) lastActivation = Date.now();
    };
    ["click", "keydown", "mousedown", "pointerdown", "touchend"].forEach(function(type) {
      page.addEventListener(type, noteActivation, true);
    });
    const activated = () => {
      const state = page.navigator.userActivation;
      if (state && typeof state.isActive === "boolean") return state.isActive;
      return Date.now() - lastActivation <= activationMs;
    };
    const failure = (name, message) => {
      try {
        return new page.DOMException(message, name);
      } catch (e) {
        const error = new Error(message);
        error.name = name;
        return error;
      }
    };
    const fieldsOf = (data) => {
      if (data === null || typeof data !== "object") return void 0;
      const given = data;
      const files = given.files;
      if (files !== void 0 && files !== null && typeof files.length === "number" && files.length > 0) {
        return "files";
      }
      if (given.title === void 0 && given.text === void 0 && given.url === void 0) return void 0;
      let url = "";
      if (given.url !== void 0) {
        try {
          url = new page.URL(String(given.url), page.document.baseURI).href;
        } catch (e) {
          return void 0;
        }
        if (!/^https?:/i.test(url)) return void 0;
      }
      const title = given.title === void 0 ? "" : String(given.title);
      const text = given.text === void 0 ? "" : String(given.text);
      return { title, text, url };
    };
    const share = function(data) {
      if (open) return Promise.reject(failure("InvalidStateError", "A share is already open."));
      if (!activated()) {
        return Promise.reject(failure("NotAllowedError", "A share must come from a tap of the member."));
      }
      lastActivation = -Infinity;
      const fields = fieldsOf(data);
      if (fields === "files")
        return Promise.reject(failure("NotSupportedError", "Files cannot be shared here."));
      if (fields === void 0)
        return Promise.reject(new page.TypeError("Nothing that can be shared was given."));
      if (fields.title.length + fields.text.length + fields.url.length > shareMaxLength) {
        return Promise.reject(failure("DataError", "The text is too long to share."));
      }
      counter += 1;
      const id = doc + "-" + counter;
      return new page.Promise(function(resolve, reject) {
        const message = __spreadValues({ kind: "shareRequest", id }, fields);
        if (!postText(page, JSON.stringify(message))) {
          reject(failure("AbortError", "The share sheet is not available."));
          return;
        }
        open = true;
        pending[id] = { resolve, reject };
      });
    };
    const canShare = function(data) {
      const fields = fieldsOf(data);
      return typeof fields === "object" && fields.title.length + fields.text.length + fields.url.length <= shareMaxLength;
    };
    const receiver = {
      settle: function(id, outcome) {
        if (typeof id !== "string") return;
        const settle = pending[id];
        if (!settle) return;
        delete pending[id];
        open = false;
        if (outcome === "shared") settle.resolve(void 0);
        else settle.reject(failure("AbortError", "The share was cancelled."));
      }
    };
    if (!lockProperty(page, shareAnswerReceiver, receiver)) return;
    const define = (name, value) => {
      try {
        Object.defineProperty(page.navigator, name, { value, writable: true, configurable: true });
      } catch (e) {
      }
    };
    define("share", share);
    define("canShare", canShare);
  }

  // <stdin>
  webShare(params);
})`;

/** share_answer.ts: `shareAnswer(params)`. */
export const shareAnswerSource = `(function (params) {
  // src/modules/web_page_host/page_scripts/protocol.ts
  var shareAnswerReceiver = "__vantrelloShareAnswer";
  var downloadPieceBytes = 255 * 1024;
  var downloadMaxBytes = 50 * 1024 * 1024;
  var shareMaxLength = 64 * 1024;

  // src/modules/web_page_host/page_scripts/share_answer.ts
  function shareAnswer({ trustedOrigin, id, outcome }) {
    const page = window;
    if (page.location.origin !== trustedOrigin) return;
    const receiver = page[shareAnswerReceiver];
    if (receiver && typeof receiver.settle === "function") receiver.settle(id, outcome);
  }

  // <stdin>
  shareAnswer(params);
})`;
