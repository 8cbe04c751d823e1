// What the page scripts that stop a click before the web view acts on it
// (the file inputs' and the page's own downloads') share.

/** A random name for this document, of 16 base-36 characters: the ids of its transfers begin with it. */
export function documentToken(): string {
  let doc = '';
  while (doc.length < 16) doc += Math.floor(Math.random() * 36).toString(36);
  return doc;
}

/**
 * Adds `listener` for clicks in the capture phase, on the window now and on
 * each element given to the returned function, each element once. An element
 * outside the document (or in a closed shadow tree) gets a click that never
 * passes the window, so it is heard on the element itself. One inside passes
 * both, so each click reaches `listener` once.
 */
export function hearClicks(page: Window, listener: (event: Event) => void): (element: Element) => void {
  const heard = typeof WeakSet === 'function' ? new WeakSet<Event>() : null;
  const once = (event: Event) => {
    if (heard) {
      if (heard.has(event)) return;
      heard.add(event);
    }
    listener(event);
  };
  page.addEventListener('click', once, true);
  const watched = typeof WeakSet === 'function' ? new WeakSet<Element>() : null;
  return (element) => {
    if (watched && !watched.has(element)) {
      watched.add(element);
      element.addEventListener('click', once, true);
    }
  };
}

/**
 * Cancels the click, so that the web view does not act on it, and returns
 * whether the page has cancelled it too, by its own call, made after this
 * one. A page that cancels a click wants no chooser and no download at all.
 */
export function cancelForTheApp(event: Event): () => boolean {
  let pageCancelled = false;
  const cancel = event.preventDefault;
  try {
    Object.defineProperty(event, 'preventDefault', {
      value: function () {
        pageCancelled = true;
        cancel.call(event);
      },
      configurable: true,
    });
  } catch {
    // An event that will not take the wrapper: the page's own cancel is then not told apart.
  }
  cancel.call(event);
  return () => pageCancelled;
}
