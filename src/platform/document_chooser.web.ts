import { getDocumentAsync } from 'expo-document-picker';

import { keepPickedFile } from './browser_picks';
import { outcomeOf, type PickOutcome } from './picked_asset';

// Browser preview: expo-document-picker's web implementation opens the
// browser's file dialog; each picked file is kept to be read back in pieces.
export const documentChooser = {
  async pickFiles({ multiple }: { multiple: boolean }): Promise<PickOutcome> {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple,
      copyToCacheDirectory: true,
      // Without this the web implementation reads every file whole into a data: address.
      base64: false,
    });
    return outcomeOf(result, (asset) => ({
      uri: asset.file ? keepPickedFile(asset.file, asset.name) : null,
      name: asset.name,
      mimeType: asset.mimeType,
    }));
  },
};
