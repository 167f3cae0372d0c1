/**
 * The handler map is one contract for both sides. The `@ts-expect-error` lines are the test
 * that matters: `tsc --noEmit` fails when one of them stops being an error, so a renamed
 * handler or a changed result type cannot compile on either side. The calls also run, through
 * the real client, dispatcher and the handlers the app registers.
 */
import { FakeBrowserController } from '../testing/fakes/fake_browser_view';
import { installFakePlatform } from '../testing/fakes/install_fake_platform';
import { setupInAppWebViewController } from '../utils/helpers';
import type {
  BridgeHandlerMap,
  BridgeHandlerTable,
  FingerprintResult,
  VarnokBridgeHandlers,
  VarnokHandlerTable,
} from './contract';
import { BridgeDispatcher } from './dispatcher';
import { decodeBridgeCall, encodeEnvelope } from './envelope';
import { type BridgeWindow, type callHandler, installVarnokBridge } from './page_client';

/** A page whose client talks to the handlers the app registers on a new browser view. */
async function connectedPage(): Promise<typeof callHandler> {
  const controller = new FakeBrowserController('https://panel.varnok.ir/');
  await setupInAppWebViewController(controller, 'https://panel.varnok.ir/');
  const dispatcher = new BridgeDispatcher();
  for (const [name, handler] of controller.handlers) dispatcher.addHandler(name, handler);
  const win: BridgeWindow = {
    ReactNativeWebView: {
      postMessage: (text) => {
        const decoded = decodeBridgeCall(text);
        if (decoded === null) return;
        void dispatcher
          .dispatch(decoded, {
            url: 'https://panel.varnok.ir',
            mainFrameUrl: 'https://panel.varnok.ir/',
          })
          .then((reply) => {
            client.__receive(encodeEnvelope(reply));
          });
      },
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
  const client = installVarnokBridge(win);
  // The module's `callHandler` is the typed door the panel's code uses.
  const typed: typeof callHandler = client.callHandler;
  return typed;
}

describe('the page side of the handler map', () => {
  it('types each call by name, and the app answers with that type', async () => {
    const fakes = installFakePlatform();
    fakes.clipboard.data = { text: 'copied' };
    fakes.biometrics.answers = [false];
    const call = await connectedPage();

    const text: string | null = await call('pasteClipboard');
    expect(text).toBe('copied');
    // @ts-expect-error: the clipboard's answer is text
    const count: number | null = await call('pasteClipboard');
    expect(count).toBe('copied');

    const answer = await call('validateFingerprint');
    expect(answer).toEqual({ status: 'failed', message: '' });
    if (answer?.status === 'failed') expect(answer.message satisfies string).toBe('');
    // @ts-expect-error: a success carries no message
    if (answer?.status === 'success') expect(answer.message).toBeUndefined();

    await expect(call('callSupport', null)).resolves.toBeNull();
    // @ts-expect-error: a renamed handler; the app knows no such name and answers null
    await expect(call('pasteClipBoard')).resolves.toBeNull();
    // @ts-expect-error: redirectUrl needs its address
    await expect(call('redirectUrl')).rejects.toThrow('the first argument must be a text');
  });
});

describe('the app side of the handler map', () => {
  const standIns = {
    validateFingerprint: async (): Promise<FingerprintResult> => ({ status: 'success' }),
    callSupport: async () => null,
    mailSupport: async () => null,
    redirectUrl: async () => null,
    shareReferralLink: async () => null,
    pasteClipboard: async () => 'copied',
  } satisfies VarnokHandlerTable;
  const { pasteClipboard, ...others } = standIns;
  const trustingRedirect = async (_args: [url: string]) => null;

  it('needs every name of the map, and no other, each with its result', () => {
    const tables = [
      // @ts-expect-error: a renamed handler
      { ...others, pasteClipBoard: pasteClipboard } satisfies VarnokHandlerTable,
      // @ts-expect-error: a missing handler
      { ...others } satisfies VarnokHandlerTable,
      // @ts-expect-error: a handler the page client does not know
      { ...standIns, echo: async () => null } satisfies VarnokHandlerTable,
      // @ts-expect-error: a result the page does not expect
      { ...standIns, pasteClipboard: async () => 42 } satisfies VarnokHandlerTable,
      // @ts-expect-error: a handler that trusts the page's arguments instead of checking them
      { ...standIns, redirectUrl: trustingRedirect } satisfies VarnokHandlerTable,
    ];
    expect(tables).toHaveLength(5);
  });

  it('stops compiling when the map changes a result', () => {
    type Changed = Omit<VarnokBridgeHandlers, 'pasteClipboard'> & {
      pasteClipboard: { args: []; result: number };
    };
    // @ts-expect-error: the app still answers text
    const table: BridgeHandlerTable<Changed> = standIns;
    expect(table).toBe(standIns);
  });

  it('admits only JSON into a map', () => {
    // @ts-expect-error: a Date does not survive JSON
    const dated: BridgeHandlerMap<{ now: { args: []; result: Date } }> | null = null;
    expect(dated).toBeNull();
  });
});
