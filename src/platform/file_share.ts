/** A file to hand to the user: its name, its media type and its bytes as base64. */
export interface SharedFile {
  /** A bare file name (no path), safe to write as it is. */
  name: string;
  mimeType: string;
  base64: string;
}

export interface FileShareSheet {
  /**
   * Writes the file where the app keeps its cache and offers it in the system share sheet
   * under its name and type. Settles when the sheet has closed; fails when the file cannot be
   * written or the sheet cannot be shown (one is already open, for example).
   */
  shareFile(file: SharedFile): Promise<void>;
}
