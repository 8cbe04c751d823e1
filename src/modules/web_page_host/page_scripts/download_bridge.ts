import { cancelForTheApp, documentToken, hearClicks, watchClickCalls, type Method } from './page_clicks';
import { assignQuietly, lockProperty, postMessageOf, type PageWindow } from './page_window';
import { downloadAnswerReceiver, type DownloadMessage } from './protocol';

export type DownloadBridgeParams = {
  /** Files the page makes are handed to the app; false: such a download does nothing. */
  downloads: boolean;
  /** Only pages of this origin ("scheme://host[:port]") are served. */
  trustedOrigin: string;
  /** Carried by each message of a page of the site, so that the app knows it from a frame's (page_window.ts). */
  frameProof: string;
  /** Bytes per piece; a multiple of 3. */
  pieceBytes: number;
};

type Transfer = { blob: Blob; next: number; timer: number | undefined };

/** How long a download waits for the app's first or next call before the page lets go of its bytes. */
const idleMs = 60_000;

/**
 * The page's side of downloads of files that the page makes itself: a link
 * to a `blob:` address with a `download` attribute (tapped, or clicked by
 * the page's own script, in the document or not), and a link to a `data:`
 * address. The web view hands every download to Android's DownloadManager,
 * which takes only http(s): these it drops, and the member's tap does
 * nothing. So this stops them before the web view sees them and, on pages
 * of the site, hands the bytes to the app over the message pipe: the app
 * hears of the file (`downloadStart`, with its name, type and size), then
 * asks for one piece at a time (`next`), each only once it has written the
 * one before, and the page answers with the piece as base64
 * (`downloadPiece`, encoded by the browser's FileReader) or, past the last
 * byte, `downloadEnd`. Pages of other sites get nothing: their downloads
 * of this kind are swallowed.
 *
 * A download belongs to the document that made it: the document names itself
 * once (`downloadDocument`), and its downloads carry the name, so that the
 * app hears at once when another document has taken its place.
 *
 * A blob's bytes are read from the Blob that the address was made for
 * (`URL.createObjectURL` is watched), so the page may revoke the address
 * right after its click, and no request is made that the page's
 * Content-Security-Policy could refuse; an address made before this script
 * ran is read back through a request. Safe to run twice in one document.
 */
export function downloadBridge({
  downloads,
  trustedOrigin,
  pieceBytes,
  frameProof,
}: DownloadBridgeParams): void {
  const page = window as PageWindow;
  if (Object.prototype.hasOwnProperty.call(page, downloadAnswerReceiver)) return;
  const serve = downloads && page.location.origin === trustedOrigin;
  const transfers: Record<string, Transfer | undefined> = {};
  let counter = 0;
  const doc = documentToken();

  const post = (message: DownloadMessage): boolean => postMessageOf(page, message, frameProof, trustedOrigin);

  function forget(id: string): void {
    const transfer = transfers[id];
    if (transfer && transfer.timer !== undefined) page.clearTimeout(transfer.timer);
    delete transfers[id];
  }

  function waitForApp(id: string): void {
    const transfer = transfers[id];
    if (!transfer) return;
    if (transfer.timer !== undefined) page.clearTimeout(transfer.timer);
    transfer.timer = page.setTimeout(function () {
      forget(id);
    }, idleMs);
  }

  function readPiece(id: string, transfer: Transfer, seq: number): void {
    const start = seq * pieceBytes;
    if (start >= transfer.blob.size) {
      forget(id);
      post({ kind: 'downloadEnd', id: id, seq: seq });
      return;
    }
    const reader = new page.FileReader();
    reader.onload = function () {
      if (transfers[id] !== transfer) return;
      const url = String(reader.result);
      post({ kind: 'downloadPiece', id: id, seq: seq, base64: url.slice(url.indexOf(',') + 1) });
    };
    reader.onerror = function () {
      if (transfers[id] !== transfer) return;
      forget(id);
      post({ kind: 'downloadFailed', id: id });
    };
    reader.readAsDataURL(transfer.blob.slice(start, start + pieceBytes));
  }

  const receiver = {
    next: function (id: unknown, seq: unknown) {
      const key = String(id);
      const transfer = transfers[key];
      if (!transfer || typeof seq !== 'number' || seq !== transfer.next) return;
      transfer.next = seq + 1;
      waitForApp(key);
      readPiece(key, transfer, seq);
    },
    cancel: function (id: unknown) {
      forget(String(id));
    },
  };
  if (!lockProperty(page, downloadAnswerReceiver, receiver)) return;
  if (serve) post({ kind: 'downloadDocument', doc: doc });

  // The Blob behind each address the page makes, until the page revokes it.
  const blobs: Record<string, Blob | undefined> = {};
  const urls = page.URL;
  const create = urls && (urls.createObjectURL as Method | undefined);
  const revoke = urls && (urls.revokeObjectURL as Method | undefined);
  if (typeof create === 'function') {
    assignQuietly(urls, 'createObjectURL', function (this: unknown, object: Blob | MediaSource) {
      const url = create.apply(this, [object]) as string;
      if (object instanceof page.Blob) blobs[url] = object;
      return url;
    });
  }
  if (typeof revoke === 'function') {
    assignQuietly(urls, 'revokeObjectURL', function (this: unknown, url: string) {
      delete blobs[String(url)];
      return revoke.apply(this, [url]);
    });
  }

  function start(blob: Blob, name: string, type: string): void {
    counter += 1;
    const id = doc + '-' + counter;
    transfers[id] = { blob: blob, next: 0, timer: undefined };
    waitForApp(id);
    if (!post({ kind: 'downloadStart', id: id, doc: doc, name: name, type: type, size: blob.size }))
      forget(id);
  }

  /** The bytes of a `data:` address, as a Blob: base64 decoded, anything else percent-decoded. */
  function dataBlob(href: string): Blob | null {
    const comma = href.indexOf(',');
    if (comma < 0) return null;
    const header = href.slice(5, comma);
    const body = href.slice(comma + 1);
    const params = header.split(';');
    const type = params[0] ? params[0].toLowerCase() : 'text/plain';
    let binary: string;
    try {
      if (params[params.length - 1]!.toLowerCase() === 'base64') {
        binary = page.atob(decodeURIComponent(body).replace(/\s+/g, ''));
      } else {
        // Percent escapes are bytes; the rest of the address is ASCII once serialized.
        binary = body.replace(/%([0-9A-Fa-f]{2})/g, function (_match, hex: string) {
          return String.fromCharCode(parseInt(hex, 16));
        });
      }
    } catch {
      return null;
    }
    const bytes = new page.Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
    return new page.Blob([bytes], { type: type });
  }

  function take(href: string, name: string, known: Blob | undefined): void {
    if (/^data:/i.test(href)) {
      const blob = dataBlob(href);
      if (blob) start(blob, name, blob.type);
      else post({ kind: 'downloadFailed', id: doc + '-' + ++counter });
      return;
    }
    if (known) {
      start(known, name, known.type);
      return;
    }
    // Made before this script ran: read back through a request, which the
    // page's policy may refuse; the member is then told that nothing came.
    counter += 1;
    const failedId = doc + '-' + counter;
    try {
      const request = new page.XMLHttpRequest();
      request.open('GET', href);
      request.responseType = 'blob';
      request.onload = function () {
        const blob = request.response as Blob | null;
        if (request.status === 200 && blob) start(blob, name, blob.type);
        else post({ kind: 'downloadFailed', id: failedId });
      };
      request.onerror = function () {
        post({ kind: 'downloadFailed', id: failedId });
      };
      request.send();
    } catch {
      post({ kind: 'downloadFailed', id: failedId });
    }
  }

  function linkOf(event: Event): HTMLAnchorElement | null {
    const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    const nodes: unknown[] = path.length > 0 ? path : [event.target];
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i] as HTMLAnchorElement | null;
      if (node && node.nodeType === 1 && String(node.localName) === 'a' && node.hasAttribute('href')) {
        return node;
      }
    }
    return null;
  }

  /** A download of bytes the page holds: a `blob:` link that downloads, or any `data:` link. */
  function isPageFile(link: HTMLAnchorElement): boolean {
    const href = String(link.href);
    if (/^data:/i.test(href)) return true;
    return /^blob:/i.test(href) && link.hasAttribute('download');
  }

  function onClick(event: Event): void {
    const link = linkOf(event);
    if (!link || !isPageFile(link)) return;
    // The web view would start its own download (and drop it) unless the click is cancelled.
    const pageCancelled = cancelForTheApp(event);
    if (!serve) return;
    // Read now: the page may change the link or revoke its address right after the click.
    const href = String(link.href);
    const name = link.hasAttribute('download') ? String(link.getAttribute('download') || '') : '';
    const known = blobs[href];
    page.setTimeout(function () {
      if (!pageCancelled()) take(href, name, known);
    }, 0);
  }
  const watch = hearClicks(page, onClick);

  // A link outside the document is heard on the link itself, from its first click.
  const anchors = page.HTMLAnchorElement && page.HTMLAnchorElement.prototype;
  if (!anchors) return;
  watchClickCalls(anchors, watch);
  // As FileSaver.js clicks: dispatchEvent(new MouseEvent('click')) on a link it never inserts.
  const nativeDispatch = page.EventTarget && (page.EventTarget.prototype.dispatchEvent as Method | undefined);
  if (typeof nativeDispatch === 'function') {
    lockProperty(anchors, 'dispatchEvent', function (this: HTMLAnchorElement, event: Event) {
      if (event && event.type === 'click') watch(this);
      return nativeDispatch.apply(this, [event]);
    });
  }
}
