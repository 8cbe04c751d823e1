import type { LaunchMode } from './launcher';

export type { LaunchMode } from './launcher';

declare global {
  interface Window {
    __vantrelloLaunched?: { url: string; mode: LaunchMode }[];
  }
}

// The browser preview has no other apps to start: it shows and records what it
// would have opened, so that a person or a test can follow it.
const schemes = /^(upi|paytmmp|tez|phonepe|tel|whatsapp|https?):/;

function announce(url: string): void {
  const id = 'vantrello-launcher-banner';
  let banner = document.getElementById(id);
  if (banner === null) {
    banner = document.createElement('div');
    banner.id = id;
    banner.setAttribute('data-testid', 'launcher-banner');
    banner.setAttribute('role', 'status');
    Object.assign(banner.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      top: '8px',
      padding: '8px 12px',
      background: '#323232',
      color: '#FFFFFF',
      font: '14px sans-serif',
      borderRadius: '4px',
      zIndex: '2147483647',
      wordBreak: 'break-all',
    });
    document.body.appendChild(banner);
  }
  banner.textContent = `Would open: ${url}`;
}

export const launcher = {
  async canOpen(url: string): Promise<boolean> {
    return schemes.test(url);
  },
  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<void> {
    (window.__vantrelloLaunched ??= []).push({ url, mode });
    announce(url);
  },
};
