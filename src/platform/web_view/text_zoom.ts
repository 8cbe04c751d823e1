/** The largest text zoom the site is laid out for; above it the site's columns and buttons break. */
export const maxTextZoom = 150;

/**
 * The web view's text zoom (WebSettings.setTextZoom, in percent) for the
 * system's font scale: the same size as the native screens' text, in whole
 * percent, up to `maxTextZoom`. A scale that is not a positive number (a
 * metrics object without it) leaves the page at its own size.
 */
export function textZoomFor(fontScale: number | undefined): number {
  if (fontScale === undefined || !Number.isFinite(fontScale) || fontScale <= 0) return 100;
  return Math.min(maxTextZoom, Math.round(fontScale * 100));
}
