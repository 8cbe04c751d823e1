import { scriptJson } from './script_text';

/** The frame's globals that an injected script sees as its own. */
export type ScriptGlobals = {
  window: Window;
  navigator: Navigator;
  document: Document;
  DOMException: typeof DOMException;
};

/** What a script's own text fires on its element, handing over its body as a function. */
const runEvent = 'vantrello-injected-run';

// The body is put between these as it is: a script ending in a line comment
// still leaves the closing brace outside it.
const head =
  `document.currentScript.dispatchEvent(new CustomEvent(${scriptJson(runEvent)}, ` +
  '{ detail: function (window, navigator, document, DOMException) {\n';
const tail = '\n} }));\n';

/**
 * The nonce that the app's page allows inline scripts by: the server that
 * serves the build gives its page's script elements one per answer. A page
 * served without a policy needs none.
 */
function pageNonce(): string {
  return (document.querySelector('script[nonce]') as HTMLScriptElement | null)?.nonce ?? '';
}

type Pending = { globals: () => ScriptGlobals | null; script: string };
const pending: Pending[] = [];
// One message a script: each runs in a task of its own, as the device's web
// view runs each injected script, and a message is not held back as a
// chain of timers would be.
let channel: MessageChannel | null = null;

function runNext(): void {
  const next = pending.shift();
  const target = next?.globals() ?? null;
  if (next !== undefined && target !== null) runScript(target, next.script);
}

/**
 * Runs `script` at once against `target`, as an inline classic script of the
 * app's document whose body is a function of the frame's globals: the site's
 * Content-Security-Policy refuses script in its own realm, and a device's web
 * view injects scripts past such a policy too. Nothing is reported if it
 * fails, as on a device. (The page script given for a document's start runs
 * this way as the document is prepared.)
 */
export function runScript(target: ScriptGlobals, script: string): void {
  const element = document.createElement('script');
  element.nonce = pageNonce();
  element.addEventListener(runEvent, (event) => {
    const body = (event as CustomEvent<unknown>).detail;
    if (typeof body !== 'function') return;
    try {
      body(target.window, target.navigator, target.document, target.DOMException);
    } catch {
      // As on a device: nothing reports a failed injected script.
    }
  });
  // An inline script runs as it is inserted: an error event meanwhile is its
  // failure to compile, which a device reports nowhere.
  const quiet = (event: ErrorEvent) => event.preventDefault();
  window.addEventListener('error', quiet, true);
  try {
    element.text = head + script + tail;
    document.head.appendChild(element);
  } finally {
    window.removeEventListener('error', quiet, true);
    element.remove();
  }
}

/**
 * Runs a script as the device's web view runs an injected one
 * (evaluateJavascript): after this call has returned, in the order the
 * scripts were injected, against the page that is shown when it runs
 * (`globals()` then; null, a page that cannot be reached, and it is skipped),
 * with nothing reported if it fails.
 *
 * It goes in as `runScript` runs it, not through `new Function`, which would
 * put the source through V8's eval cache, which keeps every source on the
 * heap until a full collection (a large file's pieces pile up more than the
 * file on their way). A script element's source is held by the browser
 * outside the heap, as the device's web view holds an injected script's.
 */
export function injectScript(globals: () => ScriptGlobals | null, script: string): void {
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = runNext;
  }
  pending.push({ globals, script });
  channel.port2.postMessage(null);
}
