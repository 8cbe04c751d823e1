import type { PickOutcome } from '../picked_asset';

/** What both variants of the document chooser give. */
export type DocumentChooserModule = {
  documentChooser: {
    /** Lets the member choose one file, or several with `multiple`. */
    pickFiles(options: { multiple: boolean }): Promise<PickOutcome>;
  };
};
