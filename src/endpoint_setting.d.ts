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
