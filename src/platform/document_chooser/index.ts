import type { DocumentChooserModule } from './types';
import { documentPick } from './document_pick';

/**
 * The system's document chooser. Every chosen file is copied into the app's
 * cache first (on Android under a new random name, with the original name
 * kept in the result), so that its address is a plain file path that stays
 * readable after the chooser has gone.
 */
export const documentChooser: DocumentChooserModule['documentChooser'] = documentPick((asset) => ({
  uri: asset.uri,
  name: asset.name,
  mimeType: asset.mimeType,
}));
