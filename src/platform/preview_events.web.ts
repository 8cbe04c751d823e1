import { snackBarGrey, white } from '../theme';
import type { LaunchMode } from './launcher/types';

// The browser preview cannot start other apps, open a share sheet or close
// its tab. What the device would have done is shown in a notice at the top
// of the page, so that a person can follow it, and recorded in one list on
// the window, which the end-to-end suites read. Used by the preview's
// adapters only.

/** What the preview did in the device's place. */
export type PreviewEvent =
  | { kind: 'launch'; url: string; mode: LaunchMode }
  | { kind: 'share'; text: string }
  | { kind: 'download'; name: string; type: string; size: number }
  | { kind: 'exit' };

declare global {
  interface Window {
    /** Every event so far, oldest first. */
    __vantrelloPreview?: PreviewEvent[];
  }
}

/** Records `event` and shows what the device would have done. */
export function tellPreview(event: PreviewEvent): void {
  (window.__vantrelloPreview ??= []).push(event);
  switch (event.kind) {
    case 'launch':
      showNotice('launcher', `Would open: ${event.url}`);
      break;
    case 'share':
      showNotice('share', `Would share:\n${event.text}`);
      break;
    case 'download':
      showNotice('share', `Would offer "${event.name}" (${event.size} bytes) through the share sheet`);
      break;
    case 'exit':
      showNotice(
        'exit',
        'Vantrello has closed, as the app would on a phone. Reload the page to start it again.',
      );
      break;
  }
}

/** The notices, one under the other at the top of the page: a launch and a share a moment apart both read. */
function noticeColumn(): HTMLElement {
  let column = document.getElementById('vantrello-preview-notices');
  if (column === null) {
    column = document.createElement('div');
    column.id = 'vantrello-preview-notices';
    Object.assign(column.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      top: '8px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      zIndex: '2147483647',
      // Notices only: what is under them stays usable.
      pointerEvents: 'none',
    });
    document.body.appendChild(column);
  }
  return column;
}

/** Shows `text` in the notice named `name`, making the notice the first time. */
function showNotice(name: 'launcher' | 'share' | 'exit', text: string): void {
  const id = `vantrello-${name}-banner`;
  let banner = document.getElementById(id);
  if (banner === null) {
    banner = document.createElement('div');
    banner.id = id;
    banner.setAttribute('data-testid', `${name}-banner`);
    banner.setAttribute('role', 'status');
    Object.assign(banner.style, {
      padding: '8px 12px',
      background: snackBarGrey,
      color: white,
      font: '14px sans-serif',
      borderRadius: '4px',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-all',
    });
    noticeColumn().appendChild(banner);
  }
  banner.textContent = text;
}
