export class WebViewFloorSettingError extends Error {}
/** The floor when the setting is not given (the reason is in web_view_floor.js). */
export const defaultMinWebViewChrome: number;
/** Reads the floor setting, or throws an error that names the variable. */
export function resolveMinWebViewChrome(variable: string, value: string | undefined): number;
/** The highest Chrome the web view can reach on this API level, or undefined where Android sets no ceiling. */
export function webViewChromeCeiling(apiLevel: number | null | undefined): number | undefined;
