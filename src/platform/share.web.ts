import { showPreviewNotice } from './preview_notice';

declare global {
  interface Window {
    __vantrelloShared?: string[];
  }
}

export async function shareText(text: string): Promise<void> {
  (window.__vantrelloShared ??= []).push(text);
  showPreviewNotice('share', `Would share:\n${text}`);
}
