import { replyText } from '../services/backend_api';
import { judgedReply, isSuccessReply } from './arbitraries';
import { holdClock } from './screen_clock';
import { captureRequests } from './screen_requests';
import { serveAsBackend } from './test_backend';
import type { CannedReply } from './test_server';
import { toast, type SeenToast } from './toasts';

/**
 * What the property tests of a screen share: the held clock (the cases watch
 * the screen's toasts play out), the screen's requests kept to wait for, and
 * a real local backend that answers each path with the reply the case set for
 * it (an empty object for a path the case left alone).
 */
export function propertyBackend() {
  beforeAll(() => holdClock());
  afterAll(() => jest.useRealTimers());
  captureRequests();
  const next: Record<string, CannedReply> = {};
  const backend = serveAsBackend((request) => next[request.path.slice(1)] ?? { body: '{}' });
  return {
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

/** The toast a judged reply shows: its message on green for a success, on red otherwise; none for a reply not judged. */
export function toastOf(reply: CannedReply): SeenToast[] {
  const value = judgedReply(reply);
  if (value === undefined) return [];
  return [toast(replyText(value.message), isSuccessReply(value) ? 'green' : 'red')];
}
