/** The address as a WHATWG URL reads it (against `base` when given), or undefined when it is not one. */
export function readAddress(text: string, base?: string): URL | undefined;
/** The scheme of an address as it is written, or undefined when it has none. */
export function schemeOf(url: string | undefined): string | undefined;
/** Whether the web view shows the address itself: http, https, about, blob or data, in any case. */
export function isWebViewAddress(url: string | undefined): boolean;
/** Whether a web view may load the address in place: http and https only. */
export function isWebAddress(url: string): boolean;
/** "scheme://host[:port]" as a browser's `location.origin` writes it, or undefined for an address without one. */
export function originOf(url: string | undefined): string | undefined;
/** Whether a host name, as the WHATWG reader writes it, is a loopback one ("localhost", "[::1]", 127.x.x.x). */
export function isLoopbackHost(hostname: string): boolean;
/** Whether an address names a loopback host, whatever its scheme. */
export function isLoopbackAddress(url: string): boolean;
/** `relative` read against `base`, or undefined when either is not an address. */
export function resolveAddress(relative: string, base: string): string | undefined;
/** The "file://" address (as Android's `Uri.fromFile` writes it) of a file address or an absolute path, or undefined. */
export function fileAddress(uri: string | null | undefined): string | undefined;
/** The decoded last path segment of a file address: the file's name. */
export function fileNameOf(address: string): string;
