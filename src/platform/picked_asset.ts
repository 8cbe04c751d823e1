/**
 * What the camera and the document chooser hand back, in one shape: the
 * library's address of each file (a "file://" address of a copy in the app's
 * cache on Android), the name the user saw, and the media type if known.
 */
export type PickedAsset = {
  uri: string | null | undefined;
  name?: string | null;
  mimeType?: string | null;
};

export type PickOutcome = { canceled: true } | { canceled: false; assets: readonly PickedAsset[] };

/** The libraries' results, reduced to what the upload chooser reads; a result without a list counts as cancelled. */
export function outcomeOf<A>(
  result: { canceled: boolean; assets: readonly A[] | null } | null | undefined,
  describe: (asset: A) => PickedAsset,
): PickOutcome {
  if (result == null || result.canceled || !Array.isArray(result.assets)) return { canceled: true };
  return { canceled: false, assets: result.assets.map(describe) };
}
