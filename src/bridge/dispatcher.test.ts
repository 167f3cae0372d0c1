import { type LogEntry, setLogSink, type LogSink } from '../foundation/logger';
import type { BridgeCaller } from './contract';
import { BridgeDispatcher, isMainFrameReport } from './dispatcher';
import {
  decodeBridgeCall,
  decodeBridgeReply,
  decodePageMessage,
  encodeEnvelope,
  makeBridgeCall,
  makeResultReply,
  previewOriginOf,
} from './envelope';

const OWN = { url: 'https://panel.varnok.ir', mainFrameUrl: 'https://panel.varnok.ir/wallet' };
const OWN_CALL = { varnokBridge: 1, id: 3, name: 'x', args: [] };

/** What a transport does with a page's message: a bridge call is dispatched, anything else is not. */
async function handleMessage(dispatcher: BridgeDispatcher, data: unknown, caller: BridgeCaller) {
  const decoded = decodeBridgeCall(data);
  return decoded === null ? null : dispatcher.dispatch(decoded, caller);
}

function call(name: string, args: unknown[] = [], id = 7): string {
  return encodeEnvelope(makeBridgeCall(id, name, args));
}

describe('envelope', () => {
  it.each([
    ['a call as JSON text', '{"varnokBridge":1,"id":3,"name":"x","args":[1,"a",null]}', true],
    ['a call as an object', { varnokBridge: 1, id: 3, name: 'x', args: [] }, true],
    ['another version', { varnokBridge: 2, id: 3, name: 'x', args: [] }, false],
    ['no tag', { id: 3, name: 'x', args: [] }, false],
    ['a fractional id', { varnokBridge: 1, id: 1.5, name: 'x', args: [] }, false],
    ['a text id', { varnokBridge: 1, id: '3', name: 'x', args: [] }, false],
    ['a missing name', { varnokBridge: 1, id: 3, args: [] }, false],
    ['arguments that are not a list', { varnokBridge: 1, id: 3, name: 'x', args: 'a' }, false],
    ['a reply', { varnokBridge: 1, id: 3, result: null }, false],
    ['a console message', '{"varnokConsole":"hi"}', false],
    ['a log line', { varnokBridge: 1, kind: 'console', text: 'hi' }, false],
    [
      'a call marked with a kind',
      { varnokBridge: 1, kind: 'call', id: 3, name: 'x', args: [] },
      false,
    ],
    ['broken JSON', '{"varnokBridge":1,', false],
    ['a list', '[1,2]', false],
    ['a list carrying the fields of a call', Object.assign([], OWN_CALL), false],
    [
      'a function carrying the fields of a call',
      Object.assign(function x() {}, { varnokBridge: 1, id: 3, args: [] }),
      false,
    ],
    ['the JSON text null', 'null', false],
    ['null', null, false],
    ['a JSON text', '"{\\"varnokBridge\\":1}"', false],
    ['a JSON number', '42', false],
    ['a call that also carries a result', { ...OWN_CALL, result: 1 }, false],
    ['a call that also carries an error', { ...OWN_CALL, error: 'x' }, false],
  ])('reads %s as a call: %s', (_case, data, isCall) => {
    expect(decodeBridgeCall(data) !== null).toBe(isCall);
  });

  it.each([
    ['a result', { varnokBridge: 1, id: 4, result: { status: 'success' } }, true],
    ['a null result', '{"varnokBridge":1,"id":4,"result":null}', true],
    ['an error', { varnokBridge: 1, id: 4, error: 'boom' }, true],
    ['an error that is not text', { varnokBridge: 1, id: 4, error: 42 }, false],
    ['neither result nor error', { varnokBridge: 1, id: 4 }, false],
    ['both result and error', { varnokBridge: 1, id: 4, result: 1, error: 'x' }, false],
    ['a call', { varnokBridge: 1, id: 4, name: 'x', args: [] }, false],
    ['a call that also carries a result', { varnokBridge: 1, id: 4, name: 'x', result: 1 }, false],
    ['the JSON text null', 'null', false],
    ['a JSON text', '"result"', false],
  ])('reads %s as a reply: %s', (_case, data, isReply) => {
    expect(decodeBridgeReply(data) !== null).toBe(isReply);
  });

  it.each([
    ['a call', { varnokBridge: 1, id: 3, name: 'x', args: [] }, 'call'],
    ['a log line', '{"varnokBridge":1,"kind":"console","text":"hi"}', 'console'],
    ['a log line without text', { varnokBridge: 1, kind: 'console', text: 3 }, null],
    ['a scroll report', { varnokBridge: 1, kind: 'scroll', atTop: false }, 'scroll'],
    ['a scroll report without a state', { varnokBridge: 1, kind: 'scroll', atTop: 'no' }, null],
    ['a media question', { varnokBridge: 1, kind: 'media', id: 9, resources: ['camera'] }, 'media'],
    [
      'a media question about the microphone and camera',
      { varnokBridge: 1, kind: 'media', id: 9, resources: ['microphone', 'camera'] },
      'media',
    ],
    [
      'another kind with the fields of a media question',
      { varnokBridge: 1, kind: 'ping', id: 9, resources: ['camera'] },
      null,
    ],
    ['the JSON text null', 'null', null],
    ['a JSON text', '"console"', null],
    [
      'a media question without an id',
      { varnokBridge: 1, kind: 'media', resources: ['camera'] },
      null,
    ],
    [
      'a media question about the screen',
      { varnokBridge: 1, kind: 'media', id: 9, resources: ['screen'] },
      null,
    ],
    [
      'a media question about nothing',
      { varnokBridge: 1, kind: 'media', id: 9, resources: [] },
      null,
    ],
    [
      'a download',
      { varnokBridge: 1, kind: 'download', id: 5, name: 'a.pdf', mimeType: 'x/y', data: 'AA==' },
      'download',
    ],
    [
      'a download without an id',
      { varnokBridge: 1, kind: 'download', name: 'a.pdf', mimeType: 'x/y', data: 'AA==' },
      null,
    ],
    [
      'another kind with the fields of a download',
      { varnokBridge: 1, kind: 'ping', id: 5, name: 'a.pdf', mimeType: 'x/y', data: 'AA==' },
      null,
    ],
    [
      'a download whose bytes are not text',
      { varnokBridge: 1, kind: 'download', id: 5, name: 'a.pdf', mimeType: 'x/y', data: [0] },
      null,
    ],
    ['an unknown kind', { varnokBridge: 1, kind: 'ping' }, null],
    ['another version', { varnokBridge: 2, kind: 'console', text: 'hi' }, null],
    ['the old console shape', '{"varnokConsole":"hi"}', null],
    ['a reply', { varnokBridge: 1, id: 4, result: true }, null],
  ])('reads %s as a page message', (_case, data, kind) => {
    expect(decodePageMessage(data)?.kind ?? null).toBe(kind);
  });

  // A frame's name is only a claim: the client takes the parent transport for a loopback origin.
  it.each([
    ['varnok-preview http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['varnok-preview http://127.10.200.30:8090', 'http://127.10.200.30:8090'],
    ['varnok-preview http://localhost', 'http://localhost'],
    ['varnok-preview https://[::1]:443', 'https://[::1]:443'],
    ['varnok-preview http://panel.varnok.ir', null],
    ['varnok-preview xhttp://127.0.0.1:8090', null],
    ['varnok-preview http://127.0.0.1.evil.example', null],
    ['another-frame: http://127.0.0.1:8090', null],
    ['http://127.0.0.1:8090', null],
    [42, null],
  ])('reads the frame name %j as the preview origin %j', (name, origin) => {
    expect(previewOriginOf(name)).toBe(origin);
  });

  it('passes arguments and results through JSON', () => {
    expect(makeBridgeCall(1, 'x', [undefined, 'a', 2]).args).toEqual([null, 'a', 2]);
    expect(makeResultReply(1, undefined).result).toBeNull();
    expect(makeResultReply(1, { a: undefined, b: 1 }).result).toEqual({ b: 1 });
  });
});

describe('BridgeDispatcher', () => {
  let logs: LogEntry[];
  let previous: LogSink;
  beforeEach(() => {
    logs = [];
    previous = setLogSink((entry) => logs.push(entry));
  });
  afterEach(() => setLogSink(previous));

  it('runs the handler with the decoded arguments and answers its JSON result', async () => {
    const dispatcher = new BridgeDispatcher();
    const seen: unknown[] = [];
    dispatcher.addHandler('validateFingerprint', async (args) => {
      seen.push(args);
      return { status: 'success' };
    });
    const reply = await handleMessage(dispatcher, call('validateFingerprint', [1, 'a']), OWN);
    expect(seen).toEqual([[1, 'a']]);
    expect(reply).toEqual({ varnokBridge: 1, id: 7, result: { status: 'success' } });
  });

  it('answers null for a handler that returns nothing', async () => {
    const dispatcher = new BridgeDispatcher();
    dispatcher.addHandler('callSupport', () => undefined);
    expect(await handleMessage(dispatcher, call('callSupport', ['021']), OWN)).toEqual({
      varnokBridge: 1,
      id: 7,
      result: null,
    });
  });

  it.each([
    ['a thrown Error', new TypeError('Expected text, got 42'), 'Expected text, got 42'],
    ['a thrown text', 'no dialler', 'no dialler'],
    ['a result JSON cannot carry', 'circular', 'circular'],
    // Their text forms throw: the page still gets an answer.
    ['an object without a prototype', Object.create(null), 'The handler failed'],
    [
      'an Error whose message getter throws',
      Object.defineProperty(new Error(), 'message', {
        get() {
          throw new Error('no');
        },
      }),
      'The handler failed',
    ],
    [
      'an Error without message or name',
      Object.assign(new Error(), { name: '' }),
      'The handler failed',
    ],
    ['an Error without a message', new RangeError(), 'RangeError'],
    // A text the page can read, or the call would never settle there.
    [
      'an Error whose message is no text',
      Object.assign(new Error(), { message: 42 }),
      'The handler failed',
    ],
  ])('answers %s with its error text', async (_case, failure, text) => {
    const dispatcher = new BridgeDispatcher();
    dispatcher.addHandler('redirectUrl', async () => {
      if (failure === 'circular') {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      }
      throw failure;
    });
    const reply = await handleMessage(dispatcher, call('redirectUrl', ['x']), OWN);
    expect(reply).toMatchObject({ varnokBridge: 1, id: 7 });
    expect(reply && 'error' in reply ? reply.error : null).toEqual(
      failure === 'circular' ? expect.stringContaining('circular') : text,
    );
  });

  it('answers null for unknown names and for calls before registration', async () => {
    const dispatcher = new BridgeDispatcher();
    expect(await handleMessage(dispatcher, call('pasteClipboard'), OWN)).toEqual({
      varnokBridge: 1,
      id: 7,
      result: null,
    });
    expect(logs).toEqual([{ level: 'debug', message: 'No bridge handler for "pasteClipboard"' }]);
    dispatcher.addHandler('pasteClipboard', () => 'text');
    expect(await handleMessage(dispatcher, call('pasteClipboard', [], 8), OWN)).toEqual({
      varnokBridge: 1,
      id: 8,
      result: 'text',
    });
    expect(await handleMessage(dispatcher, call('readContacts', [], 9), OWN)).toEqual({
      varnokBridge: 1,
      id: 9,
      result: null,
    });
  });

  it('answers null to refused callers without running the handler, and logs it', async () => {
    const dispatcher = new BridgeDispatcher();
    const handler = jest.fn(() => 'secret');
    dispatcher.addHandler('pasteClipboard', handler);
    dispatcher.setCallerPolicy((caller) => caller.url === OWN.url);
    const reply = await handleMessage(dispatcher, call('pasteClipboard'), {
      url: 'https://evil.example',
      mainFrameUrl: 'https://evil.example/',
    });
    expect(reply).toEqual({ varnokBridge: 1, id: 7, result: null });
    expect(handler).not.toHaveBeenCalled();
    expect(logs).toEqual([
      expect.objectContaining({ level: 'debug', message: expect.stringContaining('evil.example') }),
      expect.objectContaining({ level: 'error', message: expect.stringContaining('evil.example') }),
    ]);
  });

  it('names a refused caller without an origin in the log', async () => {
    const dispatcher = new BridgeDispatcher();
    dispatcher.setCallerPolicy(() => false);
    await handleMessage(dispatcher, call('pasteClipboard'), { url: null, mainFrameUrl: null });
    expect(logs[0]).toEqual({
      level: 'debug',
      message: 'Bridge call "pasteClipboard" refused for an unknown origin',
    });
  });

  describe('the main frame', () => {
    const PANEL = 'https://panel.varnok.ir';
    const platformRule = (caller: BridgeCaller) =>
      /^https:\/\/([a-z]+\.)?varnok\.ir(\/|$)/.test(caller.url ?? '');
    // The sender's origin (what the platform reports for the frame that posted) and the main
    // frame's current page; the rule counts *.varnok.ir over https.
    it.each([
      ['the panel, from its own document', PANEL, `${PANEL}/wallet`, true],
      [
        'another platform page, from its own document',
        'https://shop.varnok.ir',
        'https://shop.varnok.ir/',
        true,
      ],
      ['a panel frame inside a foreign page', PANEL, 'https://evil.example/framing', false],
      ['a panel frame inside another platform page', PANEL, 'https://blog.varnok.ir/post', false],
      ['a foreign frame inside the panel', 'https://ads.example.net', `${PANEL}/wallet`, false],
      ['the panel before any page has loaded', PANEL, null, false],
      ['a sender without an origin', 'null', `${PANEL}/wallet`, false],
      ['the panel on another port of its host', `${PANEL}:8443`, `${PANEL}/wallet`, false],
    ])('%s reaches the handler: %s', async (_road, sender, mainFrameUrl, runs) => {
      const dispatcher = new BridgeDispatcher();
      const handler = jest.fn(() => 'copied');
      dispatcher.addHandler('pasteClipboard', handler);
      dispatcher.setCallerPolicy(platformRule);
      const reply = await handleMessage(dispatcher, call('pasteClipboard'), {
        url: sender,
        mainFrameUrl,
      });
      expect(reply).toEqual({ varnokBridge: 1, id: 7, result: runs ? 'copied' : null });
      expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
      expect(dispatcher.allows({ url: sender, mainFrameUrl })).toBe(runs);
    });

    it('hands the handler the caller it let through', async () => {
      const dispatcher = new BridgeDispatcher();
      const handler = jest.fn(() => null);
      dispatcher.addHandler('pasteClipboard', handler);
      await handleMessage(dispatcher, call('pasteClipboard', ['a']), OWN);
      expect(handler).toHaveBeenCalledWith(['a'], OWN);
    });

    it('logs one error per page whose main frame the rule refuses, none for a foreign frame', async () => {
      const dispatcher = new BridgeDispatcher();
      dispatcher.setCallerPolicy(platformRule);
      const errors = () => logs.filter((entry) => entry.level === 'error').map((e) => e.message);
      const post = (url: string, mainFrameUrl: string) =>
        handleMessage(dispatcher, call('pasteClipboard'), { url, mainFrameUrl });

      // A panel whose start address is http: every call is refused, one line says why.
      await post('http://panel.varnok.ir', 'http://panel.varnok.ir/');
      await post('http://panel.varnok.ir', 'http://panel.varnok.ir/');
      expect(errors()).toEqual([
        'Bridge calls on http://panel.varnok.ir/ are refused: the main frame is not one of the ' +
          "platform's pages (https on the start address's origin or the cookie domain)",
      ]);
      // A platform frame inside a foreign page: the main frame is the foreign one.
      await post(PANEL, 'https://evil.example/framing');
      await post(PANEL, 'https://evil.example/framing');
      expect(errors()).toHaveLength(2);
      expect(errors()[1]).toContain('https://evil.example/framing');
      // A foreign frame inside the panel: the page is the platform's, nothing to report.
      await post('https://ads.example.net', `${PANEL}/wallet`);
      expect(errors()).toHaveLength(2);
      // Coming back to a refused page after a platform page reports it again.
      await post(PANEL, `${PANEL}/wallet`);
      await post('https://evil.example', 'https://evil.example/framing');
      expect(errors()).toHaveLength(3);
    });
  });

  it('refuses the caller when the check itself fails', async () => {
    const dispatcher = new BridgeDispatcher();
    const handler = jest.fn(() => 'secret');
    dispatcher.addHandler('pasteClipboard', handler);
    const failure = new Error('config not selected');
    dispatcher.setCallerPolicy(() => {
      throw failure;
    });
    expect(await handleMessage(dispatcher, call('pasteClipboard'), OWN)).toEqual({
      varnokBridge: 1,
      id: 7,
      result: null,
    });
    expect(handler).not.toHaveBeenCalled();
    expect(logs).toEqual([
      { level: 'error', message: 'Bridge caller check failed', error: failure },
      {
        level: 'debug',
        message: 'Bridge call "pasteClipboard" refused for https://panel.varnok.ir',
      },
    ]);
  });

  it('logs a failing check once, and no page, for a frame inside the page', async () => {
    const dispatcher = new BridgeDispatcher();
    const failure = new Error('config not selected');
    dispatcher.setCallerPolicy(() => {
      throw failure;
    });
    await handleMessage(dispatcher, call('pasteClipboard'), {
      url: 'https://ads.example.net',
      mainFrameUrl: 'https://panel.varnok.ir/wallet',
    });
    expect(logs).toEqual([
      {
        level: 'debug',
        message: 'Bridge call "pasteClipboard" refused for https://ads.example.net',
      },
      { level: 'error', message: 'Bridge caller check failed', error: failure },
    ]);
  });

  it('ignores messages that are not calls', async () => {
    const dispatcher = new BridgeDispatcher();
    expect(await handleMessage(dispatcher, '{"varnokConsole":"x"}', OWN)).toBeNull();
  });
});

describe('isMainFrameReport', () => {
  // The sender as the web view reports it (a frame's origin, or the page's URL on old web
  // views), the main frame's current URL, and whether the scroll report counts.
  it.each([
    ['https://pay.bank.example', 'https://pay.bank.example/checkout?id=7', true],
    ['https://pay.bank.example/checkout', 'https://pay.bank.example/other', true],
    ['https://PAY.bank.example:443', 'https://pay.bank.example/', true],
    ['https://pay.bank.example:8443', 'https://pay.bank.example/', false],
    ['http://pay.bank.example', 'https://pay.bank.example/', false],
    ['https://ads.example.net', 'https://panel.varnok.ir/app', false],
    ['https://shop.varnok.ir', 'https://panel.varnok.ir/app', false],
    ['null', 'https://panel.varnok.ir/app', false],
    [null, 'https://panel.varnok.ir/app', false],
    ['https://panel.varnok.ir', null, false],
    ['null', 'about:blank', false],
  ])('a report from %p while the main frame shows %p: %p', (sender, main, counted) => {
    expect(isMainFrameReport(sender, main)).toBe(counted);
  });
});
