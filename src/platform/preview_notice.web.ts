import { snackBarGrey, white } from '../theme';

// The browser preview cannot start other apps, open a share sheet or close its
// tab; it shows what the device would have done in a notice at the top of the
// page, so that a person or a test can follow it. Used by the preview's
// adapters only.

/** Shows `text` in the notice named `name`, making the notice the first time. */
export function showPreviewNotice(name: 'launcher' | 'share' | 'exit', text: string): void {
  const id = `vantrello-${name}-banner`;
  let banner = document.getElementById(id);
  if (banner === null) {
    banner = document.createElement('div');
    banner.id = id;
    banner.setAttribute('data-testid', `${name}-banner`);
    banner.setAttribute('role', 'status');
    Object.assign(banner.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      top: '8px',
      padding: '8px 12px',
      background: snackBarGrey,
      color: white,
      font: '14px sans-serif',
      borderRadius: '4px',
      zIndex: '2147483647',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-all',
      // A notice only: what is under it stays usable.
      pointerEvents: 'none',
    });
    document.body.appendChild(banner);
  }
  banner.textContent = text;
}
