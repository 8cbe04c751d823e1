import http from 'node:http';

// The React Native test environment replaces fetch with a stub that never
// reaches the network. Tests that talk to a real local server use this
// fetch, built on Node's http, instead.

type HeaderMap = Record<string, string>;

export function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : undefined;
    const headers: HeaderMap = { ...((init.headers as HeaderMap | undefined) ?? {}) };
    if (body) headers['Content-Length'] = String(body.length);
    const request = http.request(new URL(input), { method: init.method ?? 'GET', headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('error', reject);
      reply.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: reply.statusCode ?? 0,
          statusText: reply.statusMessage ?? '',
          ok: (reply.statusCode ?? 0) >= 200 && (reply.statusCode ?? 0) < 300,
          headers: {
            get: (name: string) => {
              const value = reply.headers[name.toLowerCase()];
              if (value === undefined) return null;
              return Array.isArray(value) ? value.join(', ') : value;
            },
          },
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
          text: async () => bytes.toString('utf8'),
        } as unknown as Response);
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Points the global fetch at Node's http for the rest of the test file. */
export function useNodeFetch(): void {
  const original = global.fetch;
  beforeAll(() => {
    global.fetch = nodeFetch as typeof fetch;
  });
  afterAll(() => {
    global.fetch = original;
  });
}
