export interface ClipboardData {
  text: string | null;
}

export interface SystemClipboard {
  /** The data held in `format`, or null when the clipboard holds none. */
  getData(format: 'text/plain'): Promise<ClipboardData | null>;
}
