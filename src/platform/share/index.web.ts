import { showPreviewNotice } from '../preview_notice.web';
import type { ShareModule } from './types';

export type { ShareOutcome } from './types';

declare global {
  interface Window {
    __vantrelloShared?: string[];
  }
}

// The browser preview has no share sheet: it shows and records what it
// would have shared, so that a person or a test can follow it.
export const shareText: ShareModule['shareText'] = async (text) => {
  (window.__vantrelloShared ??= []).push(text);
  showPreviewNotice('share', `Would share:\n${text}`);
};

export const shareWithSubject: ShareModule['shareWithSubject'] = async ({ title, text }) => {
  await shareText(title === '' ? text : `${title}\n${text}`);
  return 'shared';
};
