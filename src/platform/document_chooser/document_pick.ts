import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';

import type { DocumentChooserModule } from './types';
import { outcomeOf, type PickedAsset } from '../picked_asset';

/**
 * The document chooser through expo-document-picker, the same call on both
 * platforms; `describe` says where each chosen file can be read back from.
 */
export function documentPick(
  describe: (asset: DocumentPickerAsset) => PickedAsset,
): DocumentChooserModule['documentChooser'] {
  return {
    async pickFiles({ multiple }) {
      const result = await getDocumentAsync({
        type: '*/*',
        multiple,
        copyToCacheDirectory: true,
        // The contents are read later, in pieces: never the whole file into
        // memory here (the web implementation would read each file whole into
        // a data: address).
        base64: false,
      });
      return outcomeOf(result, describe);
    },
  };
}
