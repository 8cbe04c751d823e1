import type { LaunchMode } from './platform/launcher';

/** Addresses that leave the web view for another app, and how each is opened. */
export const leavingPrefixes: readonly { prefix: string; mode: LaunchMode }[];
/** Every scheme the app hands to another app (the manifest's package-visibility queries). */
export const launchedSchemes: readonly string[];
