import { startTestServer, type CannedReply, type RecordedRequest, type TestServer } from './test_server';

// Screens make their own ApiProvider on the configured backend address. A
// test file points that address at a real local server of its own:
//
//   jest.mock('../config', () => require('../test_support/test_backend').configWithTestBackend());
//   const backend = serveAsBackend((request) => respond(request));

/** Where the configured backend address points for the test file; a test may move it (a closed port, say). */
export const testBackend = { url: 'http://127.0.0.1:9/' };

/** The real settings, with the backend address read from `testBackend` at each use. */
export function configWithTestBackend(): Record<string, unknown> {
  const config = { ...jest.requireActual('../config') };
  // Defined, not spread: a spread would read the address once, at import.
  Object.defineProperty(config, 'apiBaseUrl', { get: () => testBackend.url, enumerable: true });
  return config;
}

/**
 * A real local server for the file's tests, answering each request with
 * `reply`; before each test the backend address points at it again and its
 * record of requests is emptied.
 */
export function serveAsBackend(reply: (request: RecordedRequest) => CannedReply | Promise<CannedReply>): {
  readonly server: TestServer;
} {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(reply);
    testBackend.url = server.url;
  });
  beforeEach(() => {
    testBackend.url = server!.url;
    server!.requests.length = 0;
  });
  afterAll(() => server?.close());
  return {
    get server() {
      return server!;
    },
  };
}
