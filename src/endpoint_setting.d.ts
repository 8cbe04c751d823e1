export class EndpointSettingError extends Error {}
/** Returns the checked address or throws an error that names the variable. */
export function checkEndpoint(variable: string, value: string): string;
/**
 * Resolves one endpoint setting. Without a value a development build uses the
 * reference server; a production build must be given every endpoint.
 */
export function resolveEndpoint(
  variable: string,
  value: string | undefined,
  fallback: string,
  production: boolean,
): string;
export const defaultApiBaseUrl: string;
export const defaultSiteBaseUrl: string;
/** Returns the checked store listing address or throws an error that names the variable. */
export function checkStoreListing(variable: string, value: string): string;
/** Whether the store listing may be read from this address (the setting's rule; also for redirects). */
export function isListingAddress(value: string): boolean;
/**
 * Resolves the store listing setting. Without a value: the reference server's
 * listing for a build whose API address is a loopback one, else the store page.
 */
export function resolveStoreListing(variable: string, value: string | undefined, apiBaseUrl: string): string;
/** The store's details page of the app, in English. */
export const storePageUrl: string;
/** Where the reference server serves the listing, below its base address. */
export const referenceListingPath: string;
