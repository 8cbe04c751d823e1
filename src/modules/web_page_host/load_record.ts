/** What the host knows of a failed load beyond the web view's report. */
export type FailedLoad = {
  /** The address is one that may be loaded again without harm: it was not a form's POST. */
  reloadable: boolean;
  /** A page of the site was shown (or is in the history) before the failed load. */
  pageBehind: boolean;
};

/** Addresses remembered at once; more are never in flight together. */
const keptAddresses = 8;

const withoutFragment = (url: string) => url.split('#', 1)[0]!;

/**
 * The loads of one web view, as far as a retry needs them. Android's web view
 * reports no method for a failed load, and it asks the app about every
 * navigation but a POST (WebViewClient.shouldOverrideUrlLoading "is not called
 * for POST requests"), nor about the loads the app starts itself. So an
 * address is known to be a GET while it is on its way: from the app's own
 * load, or the link policy's "yes", until that load has ended. A failed
 * address that was not seen so is treated as a form's, which must not be
 * sent twice.
 *
 * The library reports a failure as a finish and then the error, back to back
 * (RNCWebViewClient.onReceivedError), and then, from its JavaScript, a second
 * end. So an address on its way has seen one end when its own failure comes;
 * one that has seen two has finished once already, and a failure of the same
 * address later is another load (a POST to the page a link showed).
 */
export class LoadRecord {
  /** Each address on its way, with the ends seen since. */
  private readonly onItsWay = new Map<string, number>();
  /** The last end was not followed by an error (so far): a page is shown. */
  private endPending = false;
  private pageShown = false;
  private lastWasError = false;

  /** The app loads `url` itself: a start address, a retry, a page it returns to. */
  appLoad(url: string | undefined): void {
    if (url === undefined) return;
    this.lastWasError = false;
    this.remember(url);
  }

  /** The link policy's answer for a navigation the page asked for. */
  decided(url: string, allowed: boolean): void {
    if (allowed) this.remember(url);
  }

  loadStarted(): void {
    this.lastWasError = false;
    this.settle();
  }

  loadEnded(): void {
    // The library's own end after an error belongs to that error.
    if (this.lastWasError) {
      this.lastWasError = false;
      return;
    }
    this.settle();
    this.endPending = true;
    for (const [url, ends] of this.onItsWay) {
      if (ends >= 1) this.onItsWay.delete(url);
      else this.onItsWay.set(url, ends + 1);
    }
  }

  /** The web view reports a failed main-frame load of `url`. */
  failed(url: string | undefined, historyBehind: boolean): FailedLoad {
    // The end just before the error was the failure's own.
    this.endPending = false;
    this.lastWasError = true;
    const key = url === undefined ? undefined : withoutFragment(url);
    const ends = key === undefined ? undefined : this.onItsWay.get(key);
    if (key !== undefined) this.onItsWay.delete(key);
    const pageBehind = historyBehind || this.pageShown;
    this.pageShown = false;
    return { reloadable: ends !== undefined && ends <= 1, pageBehind };
  }

  /** A new web view: nothing of the old one's history is left. */
  reset(firstAddress: string): void {
    this.onItsWay.clear();
    this.endPending = false;
    this.pageShown = false;
    this.lastWasError = false;
    this.remember(firstAddress);
  }

  private settle(): void {
    if (this.endPending) this.pageShown = true;
    this.endPending = false;
  }

  private remember(url: string): void {
    const key = withoutFragment(url);
    this.onItsWay.delete(key);
    this.onItsWay.set(key, 0);
    if (this.onItsWay.size > keptAddresses) {
      const oldest = this.onItsWay.keys().next().value;
      if (oldest !== undefined) this.onItsWay.delete(oldest);
    }
  }
}
