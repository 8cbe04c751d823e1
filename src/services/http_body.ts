import type { HttpResponse } from '../platform/http_client';

/** What reading a body gave: its bytes, or `tooLarge` once it passed the limit (read no further). */
export type BodyRead = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'tooLarge' };

/**
 * Reads a reply's body to its end, but no further than `maxBytes`: a declared
 * length over the limit is not read at all, and a longer stream is cancelled
 * as soon as it passes the limit. A transport failure while reading rejects.
 */
export async function readBodyWithin(response: HttpResponse, maxBytes: number): Promise<BodyRead> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    cancelBody(response);
    return { kind: 'tooLarge' };
  }
  const stream = response.body;
  if (stream === null) return { kind: 'bytes', bytes: new Uint8Array(0) };
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      return { kind: 'tooLarge' };
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return { kind: 'bytes', bytes: chunks[0]! };
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { kind: 'bytes', bytes };
}

/** Lets go of a body that will not be read. */
export function cancelBody(response: HttpResponse): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A body that is already locked or gone needs nothing more.
  }
}
