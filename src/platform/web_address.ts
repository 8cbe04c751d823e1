/**
 * Whether a web view may load `url` in place: http and https only. A
 * javascript: or data: target would run in the page that is shown, and
 * other schemes are for other apps.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
