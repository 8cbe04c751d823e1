import { launchedSchemes } from '../../link_schemes';
import { schemeOf } from '../../web_address';
import type { LauncherModule, LaunchMode } from './types';
import { tellPreview } from '../preview_events.web';

export type { LaunchMode } from './types';

// The browser preview has no other apps to start: it shows and records what it
// would have opened, so that a person or a test can follow it. It can open
// what the device declares it opens, and plain http too: the preview's store
// page is the reference server's, on a loopback address.
const schemes = new Set([...launchedSchemes, 'http']);

export const launcher: LauncherModule['launcher'] = {
  async canOpen(url: string): Promise<boolean> {
    // As written: a scheme in capitals is not one of these.
    const scheme = schemeOf(url);
    return scheme !== undefined && schemes.has(scheme);
  },
  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<void> {
    tellPreview({ kind: 'launch', url, mode });
  },
};
