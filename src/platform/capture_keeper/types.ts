/** A photo or a video that the camera finished while the app's activity or process was gone, kept by the app. */
export type KeptFile = {
  /** Its "file://" address in the app's own folder. */
  uri: string;
  name: string;
  mimeType: string | undefined;
  kind: 'photo' | 'video';
};

/** What both variants give. */
export type CaptureKeeperModule = {
  /**
   * The capture that the camera handed over for an activity that no longer
   * existed, moved into the app's own folder (which is emptied first); null
   * when there is none, or it cannot be kept.
   */
  keepPendingCapture(): Promise<KeptFile | null>;
  /** Deletes every kept capture; never rejects. */
  discardKeptCaptures(): Promise<void>;
};
