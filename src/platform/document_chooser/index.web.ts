import { keepPickedFile } from '../browser_picks.web';
import type { DocumentChooserModule } from './types';
import { documentPick } from './document_pick';

// Browser preview: expo-document-picker's web implementation opens the
// browser's file dialog; each picked file is kept to be read back in pieces.
export const documentChooser: DocumentChooserModule['documentChooser'] = documentPick((asset) => ({
  uri: asset.file ? keepPickedFile(asset.file, asset.name) : null,
  name: asset.name,
  mimeType: asset.mimeType,
}));
