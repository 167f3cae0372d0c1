import { overrideFacility } from '../../platform/platform';
import type { PreferencesBackend } from '../../platform/preferences';
import { type FakePreferencesBackend } from '../../testing/fakes/fake_shell_and_device';
import { installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { PreferenceStore } from './preference_store';

/** Simulates a process restart over the same disk. */
async function restart(disk: FakePreferencesBackend): Promise<PreferenceStore> {
  PreferenceStore.resetForTests();
  installFakePlatform({ preferences: disk });
  return PreferenceStore.getInstance();
}

beforeEach(() => {
  PreferenceStore.resetForTests();
});

describe('PreferenceStore', () => {
  it('hands out one loaded instance until the process restarts', async () => {
    installFakePlatform();
    const first = await PreferenceStore.getInstance();
    expect(await PreferenceStore.getInstance()).toBe(first);
    PreferenceStore.resetForTests();
    expect(await PreferenceStore.getInstance()).not.toBe(first);
  });

  it('keeps values of each kind across a restart over the same disk', async () => {
    const disk = installFakePlatform().preferences;
    const store = await PreferenceStore.getInstance();
    await store.setBool('flag', true);
    await store.setString('name', 'نام');
    await store.setNumber('count', 3);

    const reloaded = await restart(disk);
    expect(reloaded).not.toBe(store);
    expect(reloaded.getBool('flag')).toBe(true);
    expect(reloaded.getString('name')).toBe('نام');
    expect(reloaded.getNumber('count')).toBe(3);
    expect(reloaded.getBool('missing')).toBeNull();
  });

  it('reads from memory only once loaded', async () => {
    const disk = installFakePlatform().preferences;
    const store = await PreferenceStore.getInstance();
    await store.setBool('flag', true);
    disk.disk.clear();
    disk.failReads = new Error('disk gone');
    expect(store.getBool('flag')).toBe(true);
  });

  it.each([
    ['text read as a boolean', (s: PreferenceStore) => s.setString('k', 'true'), 'getBool'],
    ['boolean read as text', (s: PreferenceStore) => s.setBool('k', true), 'getString'],
    ['number read as a boolean', (s: PreferenceStore) => s.setNumber('k', 1), 'getBool'],
  ] as const)('fails on a %s, also after a restart', async (_name, write, read) => {
    const disk = installFakePlatform().preferences;
    const store = await PreferenceStore.getInstance();
    await write(store);
    expect(() => store[read]('k')).toThrow(TypeError);
    const reloaded = await restart(disk);
    expect(() => reloaded[read]('k')).toThrow(TypeError);
  });

  it('changes memory at once and completes only when the write has', async () => {
    installFakePlatform();
    let finishWrite: () => void = () => {};
    const gated: PreferencesBackend = {
      readAll: async () => ({}),
      write: () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
    };
    overrideFacility('preferences', gated);
    const store = await PreferenceStore.getInstance();

    let done = false;
    const writing = store.setBool('flag', true).then(() => {
      done = true;
    });
    expect(store.getBool('flag')).toBe(true);
    await Promise.resolve();
    expect(done).toBe(false);
    finishWrite();
    await writing;
    expect(done).toBe(true);
  });

  it('passes a failed write on and keeps the value in memory', async () => {
    const disk = installFakePlatform().preferences;
    const store = await PreferenceStore.getInstance();
    disk.failWrites = new Error('disk full');
    await expect(store.setBool('flag', true)).rejects.toThrow('disk full');
    expect(store.getBool('flag')).toBe(true);
    expect((await restart(disk)).getBool('flag')).toBeNull();
  });

  it('does not keep a failed load, so a later call loads again', async () => {
    const disk = installFakePlatform().preferences;
    disk.failReads = new Error('not mounted');
    await expect(PreferenceStore.getInstance()).rejects.toThrow('not mounted');
    disk.failReads = null;
    await expect(PreferenceStore.getInstance()).resolves.toBeInstanceOf(PreferenceStore);
  });
});
