/** A file being written, a piece at a time, from bytes that a page made. */
export type DownloadedFile = {
  /** Appends one piece, as padded base64; rejects when it cannot be written. */
  append(base64: string): Promise<void>;
  /**
   * The file is whole: offers it to the member (the share sheet on a device,
   * a browser download in the preview). Resolves once it has been handed
   * over, whatever the member then does; rejects when it cannot be offered.
   */
  offer(): Promise<void>;
  /** Removes what has been written; never rejects. */
  discard(): Promise<void>;
};

/**
 * Starts a new, empty file called `name` (already made safe: a plain file
 * name) of media type `type`; rejects when it cannot be made.
 */
export type StartDownloadedFile = (name: string, type: string) => Promise<DownloadedFile>;

/** What both variants give. */
export type DownloadedFileModule = { startDownloadedFile: StartDownloadedFile };
