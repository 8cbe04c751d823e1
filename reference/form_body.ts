export type FormBody =
  { kind: 'fields'; fields: Map<string, string> } | { kind: 'malformed'; reason: string };

const formType = 'application/x-www-form-urlencoded';

/**
 * Reads a form-encoded body strictly. Lenient parsers keep a broken escape
 * such as "%ZZ" as literal text, or let a repeated field silently win; here
 * both are refused, so a request means exactly one thing or nothing.
 */
export function parseFormBody(contentType: string | undefined, bytes: Uint8Array): FormBody {
  const [mediaType = '', ...parameters] = (contentType ?? '')
    .split(';')
    .map((part) => part.trim().toLowerCase());
  if (mediaType !== formType) return { kind: 'malformed', reason: `expected ${formType}` };
  const charset = parameters
    .find((p) => p.startsWith('charset='))
    ?.slice('charset='.length)
    .replace(/"/g, '');
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
    return { kind: 'malformed', reason: `unsupported charset ${charset}` };
  }

  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { kind: 'malformed', reason: 'body is not UTF-8' };
  }

  const fields = new Map<string, string>();
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawName = eq === -1 ? piece : piece.slice(0, eq);
    const rawValue = eq === -1 ? '' : piece.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return { kind: 'malformed', reason: 'broken percent-encoding' };
    }
    if (fields.has(name)) return { kind: 'malformed', reason: `field ${name} given twice` };
    fields.set(name, value);
  }
  return { kind: 'fields', fields };
}
