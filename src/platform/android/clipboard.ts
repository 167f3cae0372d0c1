import { getStringAsync, hasStringAsync } from 'expo-clipboard';

import type { ClipboardData, SystemClipboard } from '../clipboard';

/**
 * What the library decides natively (ClipboardModule.kt): "has text" is the primary clip's
 * description having text content, and the text is the first item coerced to plain text.
 * Android 10 and later hand the clip only to the app in front, so a read from the background
 * sees an empty clipboard.
 */
export class AndroidClipboard implements SystemClipboard {
  /** Plain text only; null when the clipboard holds no text. */
  async getData(_format: 'text/plain'): Promise<ClipboardData | null> {
    if (!(await hasStringAsync())) return null;
    return { text: await getStringAsync() };
  }
}
