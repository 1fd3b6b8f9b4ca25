// The system share sheet, and the temporary files handed to it.

/** How the share sheet answered: shared, dismissed by the user, or not available here. */
export type ShareStatus = 'success' | 'dismissed' | 'unavailable';

export interface ShareResult {
  status: ShareStatus;
}

export interface ShareFile {
  /** The file name in the temporary directory, with the extension that matches `mimeType`. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface SharePort {
  /** Writes the file to the platform's temporary directory, replacing an earlier one of that name; answers its path. */
  writeTemporaryFile(file: ShareFile): Promise<string>;
  /** Opens the share sheet with the text alone. */
  shareText(text: string): Promise<ShareResult>;
  /** Opens the share sheet with the files (paths from `writeTemporaryFile`), the text as message and subject. */
  shareFilesWithText(paths: readonly string[], text: string): Promise<ShareResult>;
}
