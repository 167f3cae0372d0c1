import type { SharedFile } from '../platform/file_share';
import { platform } from '../platform/platform';

/**
 * A file a platform page built itself (a statement), handed to the user through the system
 * share sheet: saved to a folder, sent to a messenger, opened in a viewer. Fails when the
 * file cannot be written or the sheet cannot be shown; the page is told.
 */
export async function deliverPageDownload(file: SharedFile): Promise<void> {
  await platform('fileShare').shareFile(file);
}
