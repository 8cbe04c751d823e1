/**
 * The JSON object that `text` holds, or undefined for any other text (not
 * JSON, or a list, a string, a number, null): what the page posts and what
 * the keystore holds are read only as objects.
 */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
