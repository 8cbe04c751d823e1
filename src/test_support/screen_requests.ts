import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '../services/backend_api';
import { navigationRef } from '../app_navigator';
import type { RouteName } from '../services/navigation';
import { renderStack, type Screens } from './navigator';

// The backend calls that screens make, kept so that a test can wait for them
// to be judged instead of polling the screen for their effects.

let pending: { path: string; call: Promise<unknown> }[] = [];
let capturing = false;

/** From now on, every call of the reply rule is kept until `settleRequests` (for the rest of the test file). */
export function captureRequests(): void {
  if (capturing) return;
  capturing = true;
  const callApi = api.callApi;
  jest.spyOn(api, 'callApi').mockImplementation((...args) => {
    const call = callApi(...args);
    pending.push({ path: args[0].path, call });
    return call;
  });
}

/**
 * Waits until every call made so far (and any that they lead to) has been
 * judged and the screen has settled; with a path ("api/users/home"), only the
 * calls to that path, while others may still be out.
 */
export async function settleRequests(path?: string): Promise<void> {
  await act(async () => {
    for (;;) {
      const calls = pending.filter((entry) => path === undefined || entry.path === path);
      if (calls.length === 0) return;
      pending = pending.filter((entry) => !calls.includes(entry));
      await Promise.allSettled(calls.map((entry) => entry.call));
    }
  });
}

/** Presses a button and waits until the request it sent has been judged and the screen has settled. */
export async function pressAndSettle(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settleRequests();
}

/** Makes `name` the only screen, mounted afresh (rendering the navigator the first time), and waits for its requests. */
export async function openAlone(name: RouteName, screens: Screens): Promise<void> {
  if (navigationRef.isReady()) {
    act(() => navigationRef.reset({ index: 0, routes: [{ name }] }));
  } else {
    renderStack([{ name }], screens);
  }
  await settleRequests();
}
