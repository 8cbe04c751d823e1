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
  `document.currentScript.dispatchEvent(new CustomEvent(${JSON.stringify(runEvent)}, ` +
  '{ detail: function (window, navigator, document, DOMException) {\n';
const tail = '\n} }));\n';

/**
 * Runs a script as the device's web view runs an injected one
 * (evaluateJavascript): after this call has returned, in the order the
 * scripts were injected, against the page that is shown when it runs
 * (`globals()` then; null, a page that cannot be reached, and it is skipped),
 * with nothing reported if it fails.
 *
 * It goes in as a classic script of the app's document, from a blob: address:
 * the site's Content-Security-Policy refuses script in its own realm, and
 * `new Function` would put the source through V8's eval cache, which keeps
 * every source on the heap until a full collection (a large file's pieces
 * pile up more than the file on their way). A script element's source is held
 * by the browser outside the heap, as the device's web view holds an injected
 * script's. The body is a function of the frame's globals, called with them.
 */
export function injectScript(globals: () => ScriptGlobals | null, script: string): void {
  // The parts go to the Blob as they are: joining them first would build a copy of the script on the heap.
  const address = URL.createObjectURL(new Blob([head, script, tail], { type: 'text/javascript' }));
  const element = document.createElement('script');
  // Inserted scripts that are not async run in the order they were inserted.
  element.async = false;
  element.src = address;

  element.addEventListener(runEvent, (event) => {
    const body = (event as CustomEvent<unknown>).detail;
    const target = globals();
    if (target === null || typeof body !== 'function') return;
    try {
      body(target.window, target.navigator, target.document, target.DOMException);
    } catch {
      // As on a device: nothing reports a failed injected script.
    }
  });
  // A script that does not compile is reported to the app's window; a device reports nothing.
  const quiet = (event: ErrorEvent) => {
    if (event.filename === address) event.preventDefault();
  };
  const done = () => {
    window.removeEventListener('error', quiet, true);
    URL.revokeObjectURL(address);
    element.remove();
  };
  window.addEventListener('error', quiet, true);
  // load comes once the script has run (or failed to compile); error when it could not be had at all.
  element.addEventListener('load', done);
  element.addEventListener('error', done);
  document.head.appendChild(element);
}
