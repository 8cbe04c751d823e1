import type { CaptureKeeperModule } from './types';

export type { KeptFile } from './types';

// The browser preview's camera is the browser's own file dialog, which gives
// its file to the page that is still there: nothing is ever handed over to a
// later start.
export const keepPendingCapture: CaptureKeeperModule['keepPendingCapture'] = async () => null;

export const discardKeptCaptures: CaptureKeeperModule['discardKeptCaptures'] = async () => undefined;
