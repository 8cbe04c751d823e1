import { getDocumentAsync } from 'expo-document-picker';

import { outcomeOf, type PickOutcome } from './picked_asset';

/**
 * The system's document chooser, through expo-document-picker. Every chosen
 * file is copied into the app's cache first (on Android under a new random
 * name, with the original name kept in the result), so that its address is a
 * plain file path that stays readable after the chooser has gone.
 */
export const documentChooser = {
  async pickFiles({ multiple }: { multiple: boolean }): Promise<PickOutcome> {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple,
      copyToCacheDirectory: true,
      // The contents are read later, in pieces; never the whole file into memory here.
      base64: false,
    });
    return outcomeOf(result, (asset) => ({ uri: asset.uri, name: asset.name, mimeType: asset.mimeType }));
  },
};
