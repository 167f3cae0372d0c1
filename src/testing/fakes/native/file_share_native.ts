/**
 * The native modules under expo-file-system's legacy JavaScript ("ExponentFileSystem") and
 * expo-sharing's ("ExpoSharing"), over one in-memory app sandbox.
 *
 * - FileSystemLegacyModule.kt: the constants `cacheDirectory` / `documentDirectory` are
 *   `Uri.fromFile(dir) + "/"`; every path goes through Uri.parse, so the file is the URI's
 *   decoded path (a raw "#" or "?" ends it) and must lie in the app's own directories
 *   (ensurePermission, else "Location '…' isn't writable."). makeDirectoryAsync is
 *   File.mkdirs / File.mkdir (an existing folder is an error without `intermediates`);
 *   writeAsStringAsync opens a FileOutputStream (the folder must exist, a folder cannot be
 *   overwritten) and decodes base64 with android.util.Base64, refusing a malformed text.
 * - SharingModule.kt: shareAsync takes a file: URL only, readable by the app, starts the
 *   ACTION_SEND chooser with the file and the type (setTypeAndNormalize lowercases it) and
 *   settles only when the chooser's activity returns (OnActivityResult), resolving null
 *   whatever the user did; a second call meanwhile fails (SharingInProgressException). It
 *   does not check that the file exists (FileProvider.getUriForFile does not either).
 * An exception thrown in a module function reaches JavaScript wrapped by expo-modules-core
 * (FunctionCallException): "Call to function '<Module>.<name>' has been rejected.\n→ Caused
 * by: …". Answers come on a later turn (the modules run off the JavaScript thread).
 */
const APP_DIR = '/data/user/0/ir.varnok.app';
const CACHE_DIR = `${APP_DIR}/cache`;
const FILES_DIR = `${APP_DIR}/files`;

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function rejectedCall(module: string, name: string, code: string, cause: string): Error {
  return coded(
    code,
    `Call to function '${module}.${name}' has been rejected.\n→ Caused by: ${cause}`,
  );
}

/** Uri.parse(uri).getPath() for a file: URI, or null for another scheme. */
function filePath(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'file:') return null;
  return decodeURIComponent(url.pathname).replace(/\/+$/, '') || '/';
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

function inSandbox(path: string): boolean {
  return [CACHE_DIR, FILES_DIR].some((dir) => path === dir || path.startsWith(`${dir}/`));
}

// What expo-modules-core makes of an exception that carries no code of its own.
const UNEXPECTED = 'ERR_UNEXPECTED';

const STRICT_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The chooser on screen, as the test sees it. */
export interface ShownChooser {
  path: string;
  mimeType: string;
  title: string | null;
}

export function createFileShareNative() {
  const dirs = new Set<string>();
  const files = new Map<string, Buffer>();
  const choosers: ShownChooser[] = [];
  let pending: (() => void) | null = null;

  const later = <T>(work: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setImmediate(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }),
    );

  function writable(name: string, uri: string): string {
    const path = filePath(uri);
    if (path === null) {
      throw rejectedCall(
        'ExponentFileSystem',
        name,
        UNEXPECTED,
        `Unsupported scheme for location '${uri}'.`,
      );
    }
    if (!inSandbox(path)) {
      throw rejectedCall(
        'ExponentFileSystem',
        name,
        UNEXPECTED,
        `Location '${uri}' isn't writable.`,
      );
    }
    return path;
  }

  const fileSystem = {
    cacheDirectory: `file://${CACHE_DIR}/`,
    documentDirectory: `file://${FILES_DIR}/`,
    bundleDirectory: 'asset:///',
    makeDirectoryAsync: (uri: string, options: { intermediates?: boolean } = {}) =>
      later(() => {
        const path = writable('makeDirectoryAsync', uri);
        const existed = dirs.has(path);
        const parentThere = dirs.has(parentOf(path));
        if (existed && options.intermediates === true) return null;
        if (!existed && !files.has(path) && (parentThere || options.intermediates === true)) {
          for (let p = path; inSandbox(p) && !dirs.has(p); p = parentOf(p)) dirs.add(p);
          return null;
        }
        throw rejectedCall(
          'ExponentFileSystem',
          'makeDirectoryAsync',
          'ERR_FILE_SYSTEM_CANNOT_CREATE_DIRECTORY',
          `Directory '${uri}' could not be created or already exists`,
        );
      }),
    writeAsStringAsync: (uri: string, contents: string, options: { encoding?: string } = {}) =>
      later(() => {
        const path = writable('writeAsStringAsync', uri);
        if (!dirs.has(parentOf(path)) || dirs.has(path)) {
          throw rejectedCall(
            'ExponentFileSystem',
            'writeAsStringAsync',
            UNEXPECTED,
            `${path}: open failed: ENOENT (No such file or directory)`,
          );
        }
        if (options.encoding === 'base64') {
          if (contents.length % 4 !== 0 || !STRICT_BASE64.test(contents)) {
            throw rejectedCall(
              'ExponentFileSystem',
              'writeAsStringAsync',
              UNEXPECTED,
              'bad base-64',
            );
          }
          files.set(path, Buffer.from(contents, 'base64'));
        } else {
          files.set(path, Buffer.from(contents, 'utf8'));
        }
        return null;
      }),
  };

  const sharing = {
    shareAsync: (url: string | null, options: { mimeType?: string; dialogTitle?: string }) =>
      new Promise<null>((resolve, reject) =>
        setImmediate(() => {
          if (pending !== null) {
            reject(
              rejectedCall(
                'ExpoSharing',
                'shareAsync',
                'ERR_SHARING_IN_PROGRESS',
                'Another share request is being processed now.',
              ),
            );
            return;
          }
          const path = url === null ? null : filePath(url);
          if (path === null || !inSandbox(path)) {
            reject(
              rejectedCall(
                'ExpoSharing',
                'shareAsync',
                'ERR_SHARING_INVALID_ARGS',
                url === null
                  ? 'URL to share cannot be null.'
                  : 'Not allowed to read file under given URL.',
              ),
            );
            return;
          }
          choosers.push({
            path,
            mimeType: (options.mimeType ?? '*/*').toLowerCase(),
            title: options.dialogTitle ?? null,
          });
          pending = () => resolve(null);
        }),
      ),
  };

  return {
    fileSystem,
    sharing,
    files,
    choosers,
    /** The chooser's activity returns, whatever the user picked. */
    chooserReturns(): void {
      const settle = pending;
      pending = null;
      settle?.();
    },
    reset(): void {
      dirs.clear();
      files.clear();
      choosers.length = 0;
      pending = null;
      // The app's own directories exist from its first start (OnCreate ensureDirExists).
      for (const dir of [APP_DIR, CACHE_DIR, FILES_DIR]) dirs.add(dir);
    },
  };
}
