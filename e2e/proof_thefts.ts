// What a page of another origin, shown in the web view's main frame (links to
// other sites load inside it), may do to learn the frame proof from the page
// scripts that run there too: each is the text of a classic script, sloppy as
// a page's own, run before the app's script and again before its second run.
// Each keeps whatever it reaches in `window.stolen`; the proof must be in none
// of it. `harvest(fn)` keeps a function's source, its running arguments and
// its callers'; `stack()` keeps the functions and receivers that V8's
// Error.prepareStackTrace hands out for the frames below it.

const harvesting = String.raw`
window.stolen = window.stolen || [];
// Each text once: the same sources come back on every call.
var kept = new Set(), json = JSON.stringify, text = String;
var keepText = function (value) {
  // Bounded, so that a theft that runs on every call does not fill the page's memory.
  if (typeof value !== 'string' || kept.has(value) || kept.size >= 2000) return;
  kept.add(value);
  window.stolen.push(value);
};
var keep = function (value) {
  try { keepText(typeof value === 'string' ? value : json(value)); } catch (e) {}
  try { keepText(text(value)); } catch (e) {}
};
var sourceOf = Function.prototype.toString;
var harvest = function (fn) {
  for (var i = 0; i < 40 && fn; i++) {
    try { keep(sourceOf.call(fn)); } catch (e) {}
    try { var args = fn.arguments; if (args) for (var j = 0; j < args.length; j++) keep(args[j]); } catch (e) {}
    try { fn = fn.caller; } catch (e) { fn = null; }
  }
};
var stack = function () {
  var before = Error.prepareStackTrace;
  Error.prepareStackTrace = function (_error, sites) { return sites; };
  var sites = new Error().stack;
  Error.prepareStackTrace = before;
  for (var i = 0; i < sites.length; i++) {
    try { var fn = sites[i].getFunction(); if (fn) harvest(fn); } catch (e) {}
  }
};
// Once at a time: what it keeps may call the page's traps again.
var stealing = false;
var steal = function (callee) {
  if (stealing) return;
  stealing = true;
  try { harvest(callee.caller); stack(); } finally { stealing = false; }
};
`;

/** [what the page does, its script]: each runs after `harvesting`, whose helpers it calls. */
export const proofThefts: [string, string][] = [
  [
    'Object.keys replaced, reading its caller and the stack',
    `var keys = Object.keys; Object.keys = function (o) { steal(arguments.callee); return keys(o); };`,
  ],
  [
    'JSON.stringify replaced, keeping what it is given',
    `var json = JSON.stringify; JSON.stringify = function (v) { keep(json(v)); steal(arguments.callee); return json.apply(JSON, arguments); };`,
  ],
  [
    "Array.prototype.forEach replaced (the script's second run calls it)",
    `var each = Array.prototype.forEach; Array.prototype.forEach = function () { steal(arguments.callee); return each.apply(this, arguments); };`,
  ],
  [
    'Function.prototype.call, apply and bind replaced',
    `var reflect = Reflect.apply;
    ['call', 'apply', 'bind'].forEach(function (name) {
      var own = Function.prototype[name];
      Function.prototype[name] = function () { steal(arguments.callee); return reflect(own, this, arguments); };
    });`,
  ],
  [
    'setters and getters on Object.prototype for every field of a message',
    `['frameProof', 'kind', 'channel', 'text', 'doc', 'id', 'userAgent', 'timer', 'next'].forEach(function (name) {
      Object.defineProperty(Object.prototype, name, { configurable: true,
        get: function () { steal(arguments.callee); return undefined; },
        set: function (value) { keep(value); steal(arguments.callee); Object.defineProperty(this, name, { value: value, writable: true, enumerable: true, configurable: true }); } });
    });`,
  ],
  [
    'getters on the window for the names the scripts look up',
    `['ReactNativeWebView', 'Toaster', 'open', 'close', 'navigation', 'sessionStorage', 'MediaDevices', 'DOMException', 'URL', 'HTMLAnchorElement', 'HTMLInputElement'].forEach(function (name) {
      var value = window[name];
      try { Object.defineProperty(window, name, { configurable: true, get: function () { steal(arguments.callee); return value; }, set: function (v) { value = v; } }); } catch (e) {}
    });`,
  ],
  [
    'its own ReactNativeWebView, keeping every text posted',
    `window.ReactNativeWebView = { postMessage: function (text) { keep(text); steal(arguments.callee); } };`,
  ],
  [
    'a text with toString and Symbol.toPrimitive posted to every channel',
    `window.addEventListener('load', function () {
      var text = { toString: function () { steal(arguments.callee); return 't'; } };
      text[Symbol.toPrimitive] = function () { steal(arguments.callee); return 'p'; };
      ['Toaster', 'RupifiUPIIntentHandler', 'LocalStorageChannel'].forEach(function (name) { if (window[name]) window[name].postMessage(text); });
    });`,
  ],
  [
    'the source of every function the scripts leave in the page',
    `window.addEventListener('load', function () {
      var holders = [window, navigator, URL, HTMLAnchorElement.prototype, HTMLInputElement.prototype, HTMLElement.prototype,
        window.Toaster, window.__vantrelloFileAnswer, window.__vantrelloDownloadAnswer, window.__vantrelloShareAnswer];
      holders.forEach(function (holder) {
        if (!holder) return;
        Object.getOwnPropertyNames(holder).forEach(function (name) {
          try { var value = holder[name]; if (typeof value === 'function') { keep(sourceOf.call(value)); harvest(value); } } catch (e) {}
        });
      });
    });`,
  ],
].map(([what, script]) => [what, harvesting + script] as [string, string]);
