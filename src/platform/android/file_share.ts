/**
 * Files handed to the user on Android: written to the app's cache with expo-file-system's
 * legacy module, then offered with expo-sharing.
 *
 * What the libraries decide natively (expo-file-system android/.../legacy/
 * FileSystemLegacyModule.kt, expo-sharing android/.../SharingModule.kt):
 * - The file is written under the cache directory (Context.getCacheDir), which needs no
 *   permission and which Android may empty when storage runs low; the base64 text is decoded
 *   by android.util.Base64 and a malformed one fails the write. The address is a file: URI, so
 *   the name is percent-encoded into it and decoded again natively (Uri.getPath).
 * - The sheet is an ACTION_SEND chooser with the file as EXTRA_STREAM through the module's
 *   FileProvider (authority "<application id>.SharingFileProvider", cache paths included), the
 *   given type (setTypeAndNormalize) and read access granted to every app that can take it. The
 *   promise settles when the chooser returns (onActivityResult), whether or not the user picked
 *   an app; a second share while one is open is refused (SharingInProgressException).
 * React Native's Share cannot do this: it sends text only (ShareModule.kt, "text/plain").
 * Only a device shows the chooser, the receiving apps and the file name they display.
 */
import {
  cacheDirectory,
  EncodingType,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { FileShareSheet, SharedFile } from '../file_share';

/** Under the cache, so that Android may reclaim the files; one name holds the latest file. */
const FOLDER = 'downloads/';

export class AndroidFileShareSheet implements FileShareSheet {
  async shareFile(file: SharedFile): Promise<void> {
    if (cacheDirectory === null) throw new Error('The app has no cache directory');
    const folder = `${cacheDirectory}${FOLDER}`;
    await makeDirectoryAsync(folder, { intermediates: true });
    const uri = `${folder}${encodeURIComponent(file.name)}`;
    await writeAsStringAsync(uri, file.base64, { encoding: EncodingType.Base64 });
    await shareAsync(uri, { mimeType: file.mimeType, dialogTitle: file.name });
  }
}
