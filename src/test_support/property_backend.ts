import * as toast from '../services/toast';
import { captureRequests } from './screen_requests';
import { serveAsBackend } from './test_backend';
import type { CannedReply } from './test_server';

/**
 * What the property tests of a screen share: toasts kept from the screen (and
 * counted), the screen's requests kept to wait for, and a real local backend
 * that answers each path with the reply the case set for it (an empty object
 * for a path the case left alone).
 */
export function propertyBackend() {
  const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  captureRequests();
  const next: Record<string, CannedReply> = {};
  const backend = serveAsBackend((request) => next[request.path.slice(1)] ?? { body: '{}' });
  return {
    toasts,
    /**
     * Starts a case with no record of the ones before: every mock's calls and
     * the server's requests would otherwise be kept, and with them the closed
     * screens their arguments point at, until thousands of cases fill the heap.
     */
    newCase() {
      jest.clearAllMocks();
      backend.server.requests.length = 0;
    },
    /** Sets the reply for a path under the backend's address ("api/users/home"). */
    answer(path: string, reply: CannedReply) {
      next[path] = reply;
    },
  };
}
