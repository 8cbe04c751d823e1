/** One piece of a file: its bytes as standard base64 (padded, no line breaks), and how many bytes that is. */
export type FilePiece = { base64: string; bytes: number };

/** A file opened for reading in pieces, each read and encoded outside the app's JavaScript. */
export type ChunkReader = {
  /** The media type that the file's name gives, if any. */
  readonly type: string | undefined;
  /** The file's length in bytes when it was opened. */
  readonly size: number;
  /**
   * The next `length` bytes, fewer only where the file ends (an empty piece
   * past its end). Rejects when the file can no longer be read.
   */
  read(length: number): Promise<FilePiece>;
  close(): void;
};

/**
 * Opens a chosen file's "file://" address for reading in pieces; rejects when
 * it cannot be opened (gone, a folder, not the app's to read, or too large to
 * be read in pieces).
 */
export type OpenForReading = (address: string) => Promise<ChunkReader>;

/** What both variants of file reading give. */
export type FileReaderModule = { openForReading: OpenForReading };
