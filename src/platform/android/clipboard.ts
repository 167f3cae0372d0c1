import { getStringAsync, hasStringAsync } from 'expo-clipboard';

import type { ClipboardData, SystemClipboard } from '../clipboard';

export class AndroidClipboard implements SystemClipboard {
  /** Plain text only; null when the clipboard holds no text. */
  async getData(_format: 'text/plain'): Promise<ClipboardData | null> {
    if (!(await hasStringAsync())) return null;
    return { text: await getStringAsync() };
  }
}
