/**
 * A browser has no Android device record: the preview has no build
 * identifier, so no device identifier is derived (as on a host without the
 * Android ID channel). Nothing here parses the user agent at start-up.
 */
export async function androidBuildId(): Promise<string | null> {
  return null;
}

export function androidBuildIdNow(): string | null {
  return null;
}
