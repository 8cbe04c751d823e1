import type { LaunchMode } from './launcher';
import { showPreviewNotice } from './preview_notice';

export type { LaunchMode } from './launcher';

declare global {
  interface Window {
    __vantrelloLaunched?: { url: string; mode: LaunchMode }[];
  }
}

// The browser preview has no other apps to start: it shows and records what it
// would have opened, so that a person or a test can follow it.
const schemes = /^(upi|paytmmp|tez|phonepe|tel|whatsapp|https?):/;

export const launcher = {
  async canOpen(url: string): Promise<boolean> {
    return schemes.test(url);
  },
  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<void> {
    (window.__vantrelloLaunched ??= []).push({ url, mode });
    showPreviewNotice('launcher', `Would open: ${url}`);
  },
};
