// First: React Native's XMLHttpRequest must be the global one.
import { NativeNetworking } from '../../testing/native_networking';

import { ConfigManager } from '../../core/config/config_manager';
import { RemoteServiceHandler } from '../../core/handler/remote_service_handler';
import { createHttpClient, VarnokDioBaseOptions } from '../../core/http/http_client';
import { setLogSink, type LogEntry } from '../../foundation/logger';
import { PreferenceStore } from '../../core/preferences/preference_store';
import { StartupConfigModel, UpdateStatusEnum } from '../../data/models/startup_config_model';
import { ONBOARDING_KEY, StartupRepository } from '../../data/repositories/startup_repository';
import { locator } from '../../di/locator';
import { type FakePreferencesBackend } from '../../testing/fakes/fake_shell_and_device';
import { installFakePlatform, type FakePlatform } from '../../testing/fakes/install_fake_platform';
import { StartupCubit } from './startup_cubit';
import {
  StartupForceUpdateState,
  StartupLoadingState,
  type StartupState,
  type StartupUpShowOnboarding,
  StartupUpToDateState,
} from './startup_state';

const websiteUrl = 'https://panel.example.test/';

function startupReply(status?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    force_update_version: '1.0.0',
    optional_update_version: '1.1.0',
    update_status_message: 'لطفا به‌روزرسانی کنید',
    update_link: 'https://example.test/app.apk',
    update_cache: false,
    mobile_utm_campaign: null,
    website_url: websiteUrl,
  };
  if (status !== undefined) body.update_status = status;
  return body;
}

type Answer = { status?: number; contentType: string; body: string } | { fail: Error };
type Reply = Answer | Promise<Answer>;

function json(value: unknown): Answer {
  return { contentType: 'application/json', body: JSON.stringify(value) };
}

/** The real client and handler over React Native's networking JS, answered from a queue. */
class ScriptedService {
  readonly replies: Reply[] = [];
  readonly requests: { path: string; params: Record<string, string> }[] = [];
  readonly handler: RemoteServiceHandler;

  constructor() {
    new NativeNetworking().replyBy(async (request) => {
      const url = new URL(request.url);
      this.requests.push({ path: url.pathname, params: Object.fromEntries(url.searchParams) });
      const next = this.replies.shift();
      if (next === undefined) return new Error('no scripted reply');
      const reply = await next;
      if ('fail' in reply) return reply.fail;
      return {
        status: reply.status ?? 200,
        headers: { 'Content-Type': reply.contentType },
        body: reply.body,
      };
    });
    this.handler = new RemoteServiceHandler(createHttpClient(new VarnokDioBaseOptions()));
  }
}

function networkDown(): Answer {
  // NetworkingModule.kt reports OkHttp's failure as its message alone.
  return { fail: new Error('Failed to connect to api.dev.example/127.0.0.1:443') };
}

let fakes: FakePlatform;
let service: ScriptedService;
let store: PreferenceStore;
let logs: LogEntry[];
let previousSink: ReturnType<typeof setLogSink>;

async function registerRepository(disk?: FakePreferencesBackend): Promise<void> {
  locator.reset();
  PreferenceStore.resetForTests();
  fakes = installFakePlatform({ preferences: disk });
  fakes.packageInfo.info.version = '2.1.0';
  fakes.packageInfo.info.buildNumber = '210';
  const manager = new ConfigManager();
  await manager.setEnvironmentFromPackageName();
  locator.registerSingleton(ConfigManager, manager);
  store = await PreferenceStore.getInstance();
  service = new ScriptedService();
  locator.registerSingleton(StartupRepository, new StartupRepository(service.handler, store));
}

/** A cubit with a listener that records every state it is given. */
function watchedCubit(): { cubit: StartupCubit; states: StartupState[] } {
  const cubit = new StartupCubit();
  const states: StartupState[] = [];
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

function kinds(states: StartupState[]): string[] {
  return states.map((s) => s.constructor.name);
}

beforeEach(async () => {
  logs = [];
  previousSink = setLogSink((entry) => logs.push(entry));
  await registerRepository();
});

afterEach(() => {
  setLogSink(previousSink);
});

describe('StartupCubit construction', () => {
  it('starts in a loading state with the registered repository', () => {
    const cubit = new StartupCubit();
    expect(cubit.state).toBeInstanceOf(StartupLoadingState);
    expect(cubit.repository).toBe(locator.get(StartupRepository));
  });

  it('fails without a registered repository, naming it', () => {
    locator.reset();
    expect(() => new StartupCubit()).toThrow('StartupRepository is not registered');
  });
});

describe('StartupCubit.getStartup', () => {
  it('asks with the version name and gives force-update with the whole model', async () => {
    service.replies.push(json(startupReply('FORCE_UPDATE')));
    const { cubit, states } = watchedCubit();
    await cubit.getStartup();

    expect(kinds(states)).toEqual(['StartupLoadingState', 'StartupForceUpdateState']);
    const model = (states[1] as StartupForceUpdateState).startupConfig;
    expect(model).toBeInstanceOf(StartupConfigModel);
    expect(model.updateStatus).toBe(UpdateStatusEnum.FORCE_UPDATE);
    expect(model.updateLink).toBe('https://example.test/app.apk');
    expect(service.requests[0].params).toEqual({ app_version: '2.1.0' });
    expect(service.requests[0].path).toBe('/api/v2/configs/startup');
    expect(logs).toEqual([]);
  });

  it.each([
    ['OPTIONAL_UPDATE', StartupUpToDateState],
    ['LATEST_RELEASE', StartupUpToDateState],
    [undefined, StartupForceUpdateState],
    [null, StartupForceUpdateState],
    ['latest_release', StartupForceUpdateState],
  ])('gives loading then the right state for status %j', async (status, kind) => {
    service.replies.push(json(startupReply(status)));
    const { cubit, states } = watchedCubit();
    await cubit.getStartup();
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(StartupLoadingState);
    expect(states[1]).toBeInstanceOf(kind);
    if (states[1] instanceof StartupUpToDateState) expect(states[1].websiteUrl).toBe(websiteUrl);
  });

  // The log entry carries the cause, so that a device log tells these apart.
  const httpFailure = (code: string, status?: number) =>
    expect.objectContaining({
      name: 'HttpError',
      code,
      response: status === undefined ? undefined : expect.objectContaining({ status }),
    });
  const typeFailure = expect.any(TypeError);
  it.each([
    ['no network', networkDown(), httpFailure('ERR_NETWORK')],
    // OkHttp's UnknownHostException and SSLHandshakeException, as NetworkingModule.kt passes on
    // their messages.
    [
      'a failed DNS lookup',
      { fail: new Error('Unable to resolve host "api.dev.example": No address associated') },
      httpFailure('ERR_NETWORK'),
    ],
    [
      'a refused certificate',
      {
        fail: new Error(
          'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
        ),
      },
      httpFailure('ERR_NETWORK'),
    ],
    [
      "a captive portal's login page",
      { contentType: 'text/html', body: '<html><form action="/login"></form></html>' },
      typeFailure,
    ],
    [
      'a 500 reply',
      { status: 500, contentType: 'application/json', body: '{"error":"boom"}' },
      httpFailure('ERR_BAD_STATUS', 500),
    ],
    [
      'a text body',
      { contentType: 'text/plain', body: JSON.stringify(startupReply('LATEST_RELEASE')) },
      typeFailure,
    ],
    ['a JSON list', json([startupReply('LATEST_RELEASE')]), typeFailure],
    ['an empty JSON body', { contentType: 'application/json', body: '' }, typeFailure],
    [
      'a broken JSON body',
      { contentType: 'application/json', body: '{"update_status":' },
      httpFailure('ERR_BAD_RESPONSE', 200),
    ],
    [
      'a missing website URL',
      json({ ...startupReply('LATEST_RELEASE'), website_url: undefined }),
      expect.any(Error),
    ],
    [
      'a null update_cache',
      json({ ...startupReply('LATEST_RELEASE'), update_cache: null }),
      expect.any(Error),
    ],
    [
      'an update link as a number',
      json({ ...startupReply('LATEST_RELEASE'), update_link: 3 }),
      expect.any(Error),
    ],
  ] as [string, Reply, unknown][])(
    'turns %s into loading then error, with one error entry carrying the cause',
    async (_name, reply, cause) => {
      service.replies.push(reply);
      const { cubit, states } = watchedCubit();
      await expect(cubit.getStartup()).resolves.toBeUndefined();
      expect(kinds(states)).toEqual(['StartupLoadingState', 'StartupErrorState']);
      expect(logs).toEqual([{ level: 'error', message: expect.any(String), error: cause }]);
    },
  );

  it('turns a package information failure into the error state without asking the service', async () => {
    const failure = new Error('package manager gone');
    fakes.packageInfo.failWith = failure;
    const { cubit, states } = watchedCubit();
    await cubit.getStartup();
    expect(kinds(states)).toEqual(['StartupLoadingState', 'StartupErrorState']);
    expect(logs).toEqual([{ level: 'error', message: expect.any(String), error: failure }]);
    expect(service.requests).toHaveLength(0);
  });

  it('recovers on a retry once the network is back', async () => {
    service.replies.push(networkDown(), json(startupReply('LATEST_RELEASE')));
    const { cubit, states } = watchedCubit();
    await cubit.getStartup();
    await cubit.getStartup();
    expect(kinds(states)).toEqual([
      'StartupLoadingState',
      'StartupErrorState',
      'StartupLoadingState',
      'StartupUpToDateState',
    ]);
    expect((states[3] as StartupUpToDateState).websiteUrl).toBe(websiteUrl);
  });

  it('delivers every state of two calls with the same reply, each a new object', async () => {
    service.replies.push(
      json(startupReply('LATEST_RELEASE')),
      json(startupReply('LATEST_RELEASE')),
    );
    const { cubit, states } = watchedCubit();
    await cubit.getStartup();
    await cubit.getStartup();
    expect(kinds(states)).toEqual([
      'StartupLoadingState',
      'StartupUpToDateState',
      'StartupLoadingState',
      'StartupUpToDateState',
    ]);
    expect(new Set(states).size).toBe(4);
  });

  it('lets overlapping calls emit in the order their replies arrive', async () => {
    let releaseFirst: (reply: Answer) => void = () => {};
    service.replies.push(
      new Promise<Answer>((resolve) => {
        releaseFirst = resolve;
      }),
      json(startupReply('OPTIONAL_UPDATE')),
    );
    const { cubit, states } = watchedCubit();
    const first = cubit.getStartup();
    const second = cubit.getStartup();
    await second;
    releaseFirst(json(startupReply('FORCE_UPDATE')));
    await first;
    expect(kinds(states)).toEqual([
      'StartupLoadingState',
      'StartupLoadingState',
      'StartupUpToDateState',
      'StartupForceUpdateState',
    ]);
    expect(cubit.state).toBe(states[3]);
  });

  it('fails towards the caller when already closed, before any check or log entry', async () => {
    const cubit = new StartupCubit();
    cubit.close();
    const readsBefore = fakes.packageInfo.reads;
    await expect(cubit.getStartup()).rejects.toThrow('after calling close');
    expect(fakes.packageInfo.reads).toBe(readsBefore);
    expect(logs).toEqual([]);
  });
});

describe('StartupCubit onboarding flag', () => {
  it('gives loading then not seen when nothing is stored', async () => {
    const { cubit, states } = watchedCubit();
    await cubit.isUserSeenOnboarding();
    expect(kinds(states)).toEqual(['StartupLoadingState', 'StartupUpShowOnboarding']);
    expect((states[1] as StartupUpShowOnboarding).isSeen).toBe(false);
  });

  it('gives seen once saved, without emitting on save, and after a restart', async () => {
    const disk = fakes.preferences;
    const { cubit, states } = watchedCubit();
    await cubit.saveSeenOnboarding();
    expect(states).toEqual([]);
    await cubit.isUserSeenOnboarding();
    expect((states[1] as StartupUpShowOnboarding).isSeen).toBe(true);

    await registerRepository(disk);
    const restarted = watchedCubit();
    await restarted.cubit.isUserSeenOnboarding();
    expect(kinds(restarted.states)).toEqual(['StartupLoadingState', 'StartupUpShowOnboarding']);
    expect((restarted.states[1] as StartupUpShowOnboarding).isSeen).toBe(true);
  });

  it('turns a text stored under the key into loading then error, logged with its cause', async () => {
    await store.setString(ONBOARDING_KEY, 'true');
    const { cubit, states } = watchedCubit();
    await cubit.isUserSeenOnboarding();
    expect(kinds(states)).toEqual(['StartupLoadingState', 'StartupErrorState']);
    expect(logs).toEqual([
      { level: 'error', message: expect.any(String), error: expect.any(Error) },
    ]);
  });

  it('passes a failed write to the caller while memory already says seen', async () => {
    fakes.preferences.failWrites = new Error('disk full');
    const cubit = new StartupCubit();
    await expect(cubit.saveSeenOnboarding()).rejects.toThrow('disk full');
    await expect(cubit.repository.isUserSeenOnboarding()).resolves.toBe(true);
  });

  it('on a closed cubit logs inside the guard, then fails towards the caller', async () => {
    const cubit = new StartupCubit();
    cubit.close();
    await expect(cubit.isUserSeenOnboarding()).rejects.toThrow('after calling close');
    expect(logs).toHaveLength(1);
    expect(logs[0].level).toBe('error');
  });
});

describe('StartupRepository', () => {
  it('sends only the app version and stores the flag under "ONBOARDING_KEY"', async () => {
    service.replies.push(json(startupReply('LATEST_RELEASE')));
    const repository = locator.get(StartupRepository);
    await expect(repository.getStartup('9.9.9')).resolves.toBeInstanceOf(StartupConfigModel);
    expect(service.requests[0].params).toEqual({ app_version: '9.9.9' });

    await repository.saveSeenOnboarding();
    expect(store.getBool('ONBOARDING_KEY')).toBe(true);
    expect(fakes.preferences.writes).toHaveLength(1);
    expect(fakes.preferences.writes[0][0]).toMatch(/ONBOARDING_KEY$/);
  });
});
