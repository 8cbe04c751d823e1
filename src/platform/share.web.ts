declare global {
  interface Window {
    __vantrelloShared?: string[];
  }
}

// The browser preview has no share sheet: it shows and records the text that
// would have been shared, so that a person or a test can follow it.
function announce(text: string): void {
  const id = 'vantrello-share-banner';
  let banner = document.getElementById(id);
  if (banner === null) {
    banner = document.createElement('div');
    banner.id = id;
    banner.setAttribute('data-testid', 'share-banner');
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
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-all',
      // A notice only: the app bar under it stays usable.
      pointerEvents: 'none',
    });
    document.body.appendChild(banner);
  }
  banner.textContent = `Would share:\n${text}`;
}

export async function shareText(text: string): Promise<void> {
  (window.__vantrelloShared ??= []).push(text);
  announce(text);
}
