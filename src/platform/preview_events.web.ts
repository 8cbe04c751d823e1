import { snackBarGrey, white } from '../theme';
import type { LaunchMode } from './launcher/types';

// The browser preview cannot start other apps, open a share sheet or close
// its tab. What the device would have done is shown in a notice near the
// bottom of the page, above where the toasts come, so that a person can
// follow it without losing an app bar or a page's heading under it, and
// recorded in one list on the window, which the end-to-end suites read. A
// notice fades after a few seconds, as the device's sheet or app would have
// come and gone; the one that says the app has closed stays. Used by the
// preview's adapters only.

/** What the preview did in the device's place. */
export type PreviewEvent =
  | { kind: 'launch'; url: string; mode: LaunchMode }
  | { kind: 'share'; text: string; subject?: string }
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
      // Android hands the subject to the chosen app apart from the text; a page often repeats it as
      // the text's first line, so the notice says which line is which.
      showNotice(
        'share',
        event.subject === undefined
          ? `Would share:\n${event.text}`
          : `Would share, with the subject "${event.subject}":\n${event.text}`,
      );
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

/** How long a notice stays in full before it fades, and how long the fade takes. */
const noticeShownMs = 4000;
const noticeFadeMs = 400;

/** The notices, one under the other: a launch and a share a moment apart both read. */
function noticeColumn(): HTMLElement {
  let column = document.getElementById('vantrello-preview-notices');
  if (column === null) {
    column = document.createElement('div');
    column.id = 'vantrello-preview-notices';
    Object.assign(column.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      // Above the toasts (48 px up, one line high), clear of the app bar and a page's heading.
      bottom: '120px',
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

const fading = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Shows `text` in the notice named `name`, making the notice the first time;
 * the notice fades and goes after a few seconds, counted again from a new
 * text, except the exit's.
 */
function showNotice(name: 'launcher' | 'share' | 'exit', text: string): void {
  const id = `vantrello-${name}-banner`;
  let banner = document.getElementById(id);
  clearTimeout(fading.get(id));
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
      transition: `opacity ${noticeFadeMs}ms`,
    });
    noticeColumn().appendChild(banner);
  }
  banner.textContent = text;
  banner.style.opacity = '1';
  if (name === 'exit') return;
  const shown = banner;
  fading.set(
    id,
    setTimeout(() => {
      shown.style.opacity = '0';
      fading.set(
        id,
        setTimeout(() => {
          shown.remove();
          fading.delete(id);
        }, noticeFadeMs),
      );
    }, noticeShownMs),
  );
}
