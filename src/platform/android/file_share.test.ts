/**
 * The Android file share through expo-sharing's own JavaScript and expo-modules-core's native
 * module lookup, over the stand-ins of expo-file-system's legacy module and expo-sharing's
 * module (src/testing/fakes/native/file_share_native.ts, after FileSystemLegacyModule.kt and
 * SharingModule.kt).
 */
import { fileShareNative } from '../../testing/fakes/native/install_native_modules';
import { AndroidFileShareSheet } from './file_share';

const CACHE = '/data/user/0/ir.varnok.app/cache/downloads';
const PDF = Buffer.from('%PDF-1.7 statement').toString('base64');

beforeEach(() => fileShareNative.reset());

/** Lets the modules' answers, which come on later turns, arrive. */
async function turns(count = 5): Promise<void> {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('AndroidFileShareSheet', () => {
  it.each(['statement.pdf', 'صورتحساب مهر ۱۴۰۵.pdf', 'report #3?final 100%.csv'])(
    'writes %j into the cache under its own name and offers it until the chooser returns',
    async (name) => {
      const sheet = new AndroidFileShareSheet();
      let settled = false;
      const shared = sheet
        .shareFile({ name, mimeType: 'application/pdf', base64: PDF })
        .then(() => {
          settled = true;
        });
      await turns();
      expect(fileShareNative.files.get(`${CACHE}/${name}`)?.toString()).toBe('%PDF-1.7 statement');
      expect(fileShareNative.choosers).toEqual([
        { path: `${CACHE}/${name}`, mimeType: 'application/pdf', title: name },
      ]);
      expect(settled).toBe(false);
      fileShareNative.chooserReturns();
      await shared;
    },
  );

  it('fails a second file while the chooser is open, and the first still settles', async () => {
    const sheet = new AndroidFileShareSheet();
    const first = sheet.shareFile({ name: 'a.csv', mimeType: 'text/csv', base64: PDF });
    await turns();
    await expect(
      sheet.shareFile({ name: 'b.csv', mimeType: 'text/csv', base64: PDF }),
    ).rejects.toThrow('Another share request is being processed now.');
    fileShareNative.chooserReturns();
    await expect(first).resolves.toBeUndefined();
    expect(fileShareNative.choosers.map((c) => c.path)).toEqual([`${CACHE}/a.csv`]);
  });

  it('fails without a chooser when the bytes cannot be written', async () => {
    const sheet = new AndroidFileShareSheet();
    await expect(
      sheet.shareFile({ name: 'a.pdf', mimeType: 'application/pdf', base64: 'not base64!' }),
    ).rejects.toThrow('bad base-64');
    expect(fileShareNative.choosers).toEqual([]);
  });
});
