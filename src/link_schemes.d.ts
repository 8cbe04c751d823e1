import type { LaunchMode } from './platform/launcher';

/** Addresses that leave the web view for another app, and how each is opened. */
export const leavingPrefixes: readonly { prefix: string; mode: LaunchMode }[];
/** Schemes that only another app shows, launched in the external-application mode. */
export const appSchemes: readonly string[];
/** The schemes that the web view itself shows. */
export const webViewSchemes: readonly string[];
/** The schemes of the leaving prefixes and the app schemes: what an intent: address may stand for. */
export const appLaunchSchemes: readonly string[];
/** Every scheme the app hands to another app (the manifest's package-visibility queries). */
export const launchedSchemes: readonly string[];
