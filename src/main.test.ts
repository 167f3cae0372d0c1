import { ConfigManager } from './core/config/config_manager';
import { FirebaseNotificationApi } from './core/firebase/firebase_notification_api';
import { PreferenceStore } from './core/preferences/preference_store';
import { locator } from './di/locator';
import { main } from './main';
import { installFakePlatform, type FakePlatform } from './testing/fakes/install_fake_platform';

/** Lets pending promise callbacks run without moving the fake clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('main', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    jest.useFakeTimers();
    locator.reset();
    PreferenceStore.resetForTests();
    fakes = installFakePlatform();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('holds the launch screen for exactly one second, before the registry is filled', async () => {
    const run = main();
    await flush();
    expect(fakes.launchScreen.held).toBe(true);
    expect(locator.isRegistered(ConfigManager)).toBe(false);

    await jest.advanceTimersByTimeAsync(999);
    expect(fakes.launchScreen.held).toBe(true);
    expect(fakes.log.entries).not.toContain('launchScreen.release');

    await jest.advanceTimersByTimeAsync(1);
    await run;
    const order = fakes.log.entries;
    expect(order.slice(0, 3)).toEqual([
      'binding.ensureInitialized',
      'launchScreen.hold',
      'launchScreen.release',
    ]);
    expect(order.indexOf('launchScreen.release')).toBeLessThan(
      order.indexOf('firebase.initializeApp(varnok)'),
    );
    expect(fakes.launchScreen.held).toBe(false);
  });

  it('mounts the root after portrait is accepted, with the registry’s push API', async () => {
    let acceptOrientation: () => void = () => {};
    fakes.orientation.pending = new Promise<void>((resolve) => {
      acceptOrientation = resolve;
    });
    const run = main();
    await jest.advanceTimersByTimeAsync(1000);
    await flush();
    expect(fakes.log.entries).toContain('orientation.set(portraitUp,portraitDown)');
    expect(fakes.appBinding.root).toBeNull();

    acceptOrientation();
    await run;
    expect(fakes.orientation.allowed).toEqual(['portraitUp', 'portraitDown']);
    expect(fakes.appBinding.mountCount).toBe(1);
    const props = fakes.appBinding.root?.props as { firebaseNotificationApi: unknown };
    expect(props.firebaseNotificationApi).toBe(locator.get(FirebaseNotificationApi));
    expect(fakes.firebaseCore.apps.map((a) => a.name)).toEqual(['varnok']);
    const order = fakes.log.entries;
    expect(order.indexOf('firebase.initialized')).toBeLessThan(
      order.indexOf('orientation.set(portraitUp,portraitDown)'),
    );
    expect(order.indexOf('orientation.accepted')).toBeLessThan(order.indexOf('binding.mountRoot'));
  });

  it('keeps the launch screen to one second even when later steps are slow', async () => {
    let finishInit: () => void = () => {};
    fakes.firebaseCore.pending = new Promise<void>((resolve) => {
      finishInit = resolve;
    });
    const run = main();
    await jest.advanceTimersByTimeAsync(1000);
    await flush();
    expect(fakes.launchScreen.held).toBe(false);
    expect(fakes.appBinding.root).toBeNull();
    await jest.advanceTimersByTimeAsync(5000);
    expect(fakes.appBinding.root).toBeNull();
    finishInit();
    await run;
    expect(fakes.appBinding.root).not.toBeNull();
  });

  it.each([
    ['the registry wiring', (f: FakePlatform) => (f.packageInfo.failWith = new Error('boom'))],
    ['the preference load', (f: FakePlatform) => (f.preferences.failReads = new Error('boom'))],
    ['the push client', (f: FakePlatform) => (f.firebaseCore.failWith = new Error('boom'))],
    ['the orientation request', (f: FakePlatform) => (f.orientation.failWith = new Error('boom'))],
  ])('stops without mounting the root when %s fails', async (_step, breakIt) => {
    breakIt(fakes);
    const run = main();
    const outcome = expect(run).rejects.toThrow('boom');
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(fakes.appBinding.root).toBeNull();
    expect(fakes.log.entries).not.toContain('binding.mountRoot');
  });

  it('never touches the launch screen or orientation while the UI has not started', async () => {
    fakes.appBinding.ensureInitialized = () => new Promise<void>(() => {});
    void main();
    await jest.advanceTimersByTimeAsync(5000);
    expect(fakes.log.entries).toEqual([]);
  });
});
