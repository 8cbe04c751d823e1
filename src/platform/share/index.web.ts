import { showPreviewNotice } from '../preview_notice.web';
import type { ShareModule } from './types';

declare global {
  interface Window {
    __vantrelloShared?: string[];
  }
}

export const shareText: ShareModule['shareText'] = async (text) => {
  (window.__vantrelloShared ??= []).push(text);
  showPreviewNotice('share', `Would share:\n${text}`);
};
