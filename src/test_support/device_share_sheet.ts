// React Native's share sheet on Android, for the tests of what opens it:
// - ShareModule.kt's `share` starts the chooser activity and resolves
//   { action: "sharedAction" } at once, while the chooser is still on its
//   way; it rejects "Failed to open share dialog" when no chooser can start
//   (`failNext()`);
// - the chooser then covers the app's activity, which pauses: AppStateModule
//   sends "background"; when the member picks an app or dismisses the sheet,
//   the activity resumes and it sends "active" (`closeSheet()`).
// Installed per test file (`installShareSheet()` in a `beforeEach`), since the
// app's lives (app_lives.tsx) drive AppState themselves.
import { act } from '@testing-library/react-native';
import { AppState, Share } from 'react-native';

type Content = { title?: string; message?: string };

export type ShareSheet = {
  /** Every chooser started, with its content, in order. */
  shown: Content[];
  /** Whether a chooser covers the app now. */
  readonly up: boolean;
  /** The next `share` cannot start a chooser. */
  failNext(): void;
  /** The member is back from the chooser. */
  closeSheet(): Promise<void>;
};

export function installShareSheet(): ShareSheet {
  const listeners = new Set<(state: string) => void>();
  let up = false;
  let fail = false;
  const setState = (state: 'active' | 'background') => {
    Object.assign(AppState, { currentState: state });
    for (const listener of [...listeners]) listener(state);
  };
  Object.assign(AppState, { currentState: 'active' });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: string) => void);
    return { remove: () => listeners.delete(listener as (state: string) => void) } as never;
  });
  const sheet: ShareSheet = {
    shown: [],
    get up() {
      return up;
    },
    failNext() {
      fail = true;
    },
    async closeSheet() {
      await act(async () => {
        up = false;
        setState('active');
      });
    },
  };
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    if (fail) {
      fail = false;
      throw new Error('Failed to open share dialog');
    }
    sheet.shown.push(content as Content);
    up = true;
    // The activity pauses after the promise has been resolved, as the chooser comes in.
    setTimeout(() => setState('background'), 0);
    return { action: Share.sharedAction, activityType: undefined };
  });
  return sheet;
}
