import { tellPreview } from '../preview_events.web';
import type { ShareModule } from './types';

// The browser preview has no share sheet: it shows and records what it
// would have shared, so that a person or a test can follow it.
export const shareText: ShareModule['shareText'] = async (text) => {
  tellPreview({ kind: 'share', text });
};

export const shareWithSubject: ShareModule['shareWithSubject'] = async ({ title, text }) => {
  tellPreview(title === '' ? { kind: 'share', text } : { kind: 'share', text, subject: title });
  return true;
};
