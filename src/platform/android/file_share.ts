/**
 * Files handed to the user on Android: written to the app's cache by expo-file-system's legacy
 * native module, then offered with expo-sharing.
 *
 * The legacy module is called directly: for the two calls used here, expo-file-system's
 * JavaScript (src/legacy/FileSystem.ts, makeDirectoryAsync and writeAsStringAsync) only checks
 * that the native function exists and calls it with the same arguments, and importing it adds
 * about 30 KB to the shipped bundle (its storage-access, download and upload code). Likewise
 * expo-sharing is imported from its Sharing module, without the index's share-into hook.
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
import { requireNativeModule } from 'expo';
import { shareAsync } from 'expo-sharing/build/Sharing';

import type { FileShareSheet, SharedFile } from '../file_share';

/** The part of FileSystemLegacyModule.kt ("ExponentFileSystem") the adapter uses. */
interface LegacyFileSystem {
  /** `Uri.fromFile(cacheDir) + "/"`: a constant the module always sets on Android. */
  readonly cacheDirectory: string;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  writeAsStringAsync(uri: string, contents: string, options: { encoding: 'base64' }): Promise<void>;
}

let legacyFileSystem: LegacyFileSystem | null = null;

function fileSystem(): LegacyFileSystem {
  legacyFileSystem ??= requireNativeModule<LegacyFileSystem>('ExponentFileSystem');
  return legacyFileSystem;
}

/** Under the cache, so that Android may reclaim the files; one name holds the latest file. */
const FOLDER = 'downloads/';

export class AndroidFileShareSheet implements FileShareSheet {
  async shareFile(file: SharedFile): Promise<void> {
    const files = fileSystem();
    const folder = `${files.cacheDirectory}${FOLDER}`;
    await files.makeDirectoryAsync(folder, { intermediates: true });
    const uri = `${folder}${encodeURIComponent(file.name)}`;
    await files.writeAsStringAsync(uri, file.base64, { encoding: 'base64' });
    await shareAsync(uri, { mimeType: file.mimeType, dialogTitle: file.name });
  }
}
