import type { FileShareSheet, SharedFile } from '../file_share';
import { hasDom } from './dom';

/** In a desktop browser the file is saved as a download; without a document it is refused. */
export class WebFileShareSheet implements FileShareSheet {
  async shareFile(file: SharedFile): Promise<void> {
    if (!hasDom()) throw new Error('Saving files is not available here');
    const binary = atob(file.base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    const url = URL.createObjectURL(new Blob([bytes], { type: file.mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.click();
    } finally {
      // The click has started the download; the address is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
