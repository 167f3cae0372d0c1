/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { BrowserController, BrowserViewProps, NavigationAction } from '../browser_view';
import { HISTORY_PUSHED_EVENT } from './back_button';
import { WebBrowserView } from './browser_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const START = 'http://127.0.0.1:4010/varnok/';
const PANEL = 'http://127.0.0.1:4010';

function props(): jest.Mocked<BrowserViewProps> {
  return {
    initialUrl: START,
    settings: {},
    pullToRefreshController: {
      settings: { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff },
      isRefreshing: jest.fn(() => false),
      beginRefreshing: jest.fn(async () => {}),
      endRefreshing: jest.fn(async () => {}),
      onRefresh: jest.fn(),
    },
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onConsoleMessage: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    shouldOverrideUrlLoading: jest.fn((_action: NavigationAction) => 'allow' as const),
    onPermissionRequest: jest.fn(async (request) => ({
      action: 'deny' as const,
      resources: request.resources,
    })),
  };
}

let root: Root | null = null;
let host: HTMLDivElement;

async function mount(viewProps: BrowserViewProps) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(<WebBrowserView {...viewProps} />));
  const frame = host.querySelector('iframe')!;
  const controller = (viewProps.onCreated as jest.Mock).mock.calls[0][0] as BrowserController;
  return { frame, controller, frameWindow: frame.contentWindow! };
}

/** Makes the frame's document unreadable, as a page of another origin is. */
function makeCrossOrigin(frameWindow: Window) {
  Object.defineProperty(frameWindow, 'location', {
    configurable: true,
    get() {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  });
}

async function load(frame: HTMLIFrameElement) {
  await act(async () => {
    frame.dispatchEvent(new Event('load'));
  });
}

async function pageCall(frameWindow: Window, data: unknown, origin = PANEL, source = frameWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  host?.remove();
});

describe('WebBrowserView loading', () => {
  it('reports creation, then the start address loading and loaded', async () => {
    const p = props();
    const { frame } = await mount(p);
    expect(frame.getAttribute('src')).toBe(START);
    expect(frame.getAttribute('allow')).toBe('camera; clipboard-read; clipboard-write');
    expect(p.onCreated.mock.invocationCallOrder[0]).toBeLessThan(
      p.onLoadStart.mock.invocationCallOrder[0],
    );
    expect(p.onLoadStart).toHaveBeenCalledWith(START);
    expect(p.onLoadStop).not.toHaveBeenCalled();

    await load(frame);
    expect(p.onLoadStart).toHaveBeenCalledTimes(1);
    expect(p.onLoadStop).toHaveBeenCalledWith(START);
    expect(p.onUpdateVisitedHistory).toHaveBeenCalledWith(START, false);
    expect(p.shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });

  it('keeps its first page when the screen re-renders with another address', async () => {
    const p = props();
    const { frame } = await mount(p);
    await act(async () => root!.render(<WebBrowserView {...p} initialUrl={`${START}other`} />));
    expect(frame.getAttribute('src')).toBe(START);
    expect(p.onCreated).toHaveBeenCalledTimes(1);
  });

  it('reports an HTTP error status that the frame timing shows', async () => {
    const p = props();
    const { frame, frameWindow } = await mount(p);
    makeCrossOrigin(frameWindow);
    const entries = jest.fn(() => [{ initiatorType: 'iframe', responseStatus: 404 }]);
    Object.assign(window.performance, { getEntriesByName: entries });
    await load(frame);
    expect(entries).toHaveBeenCalledWith(START);
    expect(p.onReceivedHttpError).toHaveBeenCalledWith({
      url: START,
      statusCode: 404,
      reasonPhrase: 'Not Found',
    });
    Object.assign(window.performance, { getEntriesByName: undefined });
  });
});

describe('WebBrowserView history of a cross-origin frame', () => {
  async function started() {
    const p = props();
    const view = await mount(p);
    makeCrossOrigin(view.frameWindow);
    await load(view.frame); // the start page
    p.onLoadStart.mockClear();
    p.onLoadStop.mockClear();
    p.onUpdateVisitedHistory.mockClear();
    return { p, ...view };
  }

  /** A link followed inside the frame: the browser's history grows, then the page loads. */
  async function followLink(frame: HTMLIFrameElement) {
    window.history.pushState({ frame: true }, '');
    await load(frame);
  }

  it('counts a followed link as a page it can go back from, address unknown', async () => {
    const { p, frame, controller } = await started();
    expect(await controller.canGoBack()).toBe(false);
    await followLink(frame);
    expect(await controller.canGoBack()).toBe(true);
    expect(p.onLoadStart).toHaveBeenCalledWith(null);
    expect(p.onLoadStop).toHaveBeenCalledWith(null);
    expect(p.onUpdateVisitedHistory).toHaveBeenCalledWith(null, false);
  });

  it('takes a load without a new entry for the browser going back, to the known address', async () => {
    const { p, frame, controller } = await started();
    await followLink(frame);
    await load(frame); // the browser's back button
    expect(await controller.canGoBack()).toBe(false);
    expect(p.onUpdateVisitedHistory).toHaveBeenLastCalledWith(START, false);
  });

  it('goes back through the browser and counts the resulting load once', async () => {
    const { frame, controller } = await started();
    await followLink(frame);
    await followLink(frame);
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    await controller.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    await load(frame);
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    await load(frame);
    expect(await controller.canGoBack()).toBe(false);
    await controller.goBack();
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
  });

  it('forgets the counted pages on clearHistory, and ignores the back key entry', async () => {
    const { frame, controller } = await started();
    await followLink(frame);
    await controller.clearHistory();
    expect(await controller.canGoBack()).toBe(false);

    window.history.pushState({ varnokBack: true }, '');
    window.dispatchEvent(new Event(HISTORY_PUSHED_EVENT));
    await followLink(frame);
    expect(await controller.canGoBack()).toBe(true);
  });

  it('reloads a cross-origin page by its known address and reports a reload', async () => {
    const { p, frame, frameWindow, controller } = await started();
    const replace = jest.fn();
    Object.defineProperty(frameWindow, 'location', {
      configurable: true,
      get: () => ({
        get href(): string {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
        reload() {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
        replace,
      }),
    });
    await controller.reload();
    expect(replace).toHaveBeenCalledWith(START);
    await load(frame);
    expect(p.onUpdateVisitedHistory).toHaveBeenCalledWith(START, true);
    expect(await controller.canGoBack()).toBe(false);
  });
});

describe('WebBrowserView bridge', () => {
  async function withHandlers() {
    const p = props();
    const view = await mount(p);
    const answers = jest.spyOn(view.frameWindow, 'postMessage').mockImplementation(() => {});
    return { p, answers, ...view };
  }

  const call = (id: number, name: string, args: unknown[] = []) => ({
    varnokBridge: 1,
    id,
    name,
    args,
  });

  it('runs the named handler with the page arguments and answers the exact origin', async () => {
    const { controller, frameWindow, answers } = await withHandlers();
    const handler = jest.fn(async (args: unknown[]) => ({ echoed: args }));
    controller.addJavaScriptHandler('echo', handler);
    await pageCall(frameWindow, call(7, 'echo', ['a', 2, null, { b: [true] }]));
    expect(handler).toHaveBeenCalledWith(['a', 2, null, { b: [true] }], {
      url: PANEL,
      mainFrameUrl: PANEL,
    });
    expect(answers).toHaveBeenCalledWith(
      { varnokBridge: 1, id: 7, result: { echoed: ['a', 2, null, { b: [true] }] } },
      PANEL,
    );
  });

  it.each([
    ['an unknown name', 'missing', () => 'never', { result: null }],
    ['a handler without a result', 'quiet', () => undefined, { result: null }],
    [
      'a failing handler',
      'fails',
      () => {
        throw new Error('Invalid argument(s)');
      },
      { error: 'Invalid argument(s)' },
    ],
    [
      'a rejected handler',
      'rejects',
      () => Promise.reject(new TypeError('not a String')),
      { error: 'not a String' },
    ],
  ])('answers %s', async (_case, name, handler, answer) => {
    const { controller, frameWindow, answers } = await withHandlers();
    if (name !== 'missing') controller.addJavaScriptHandler(name, handler);
    await pageCall(frameWindow, call(3, name));
    expect(answers).toHaveBeenCalledWith({ varnokBridge: 1, id: 3, ...answer }, PANEL);
  });

  it('answers null to callers the policy refuses, without running the handler', async () => {
    const { controller, frameWindow, answers } = await withHandlers();
    const handler = jest.fn(() => 'secret');
    controller.addJavaScriptHandler('pasteClipboard', handler);
    const policy = jest.fn(({ url }: { url: string | null }) => url === PANEL);
    controller.setBridgeCallerPolicy(policy);
    await pageCall(frameWindow, call(1, 'pasteClipboard'), 'http://127.0.0.1:4011');
    expect(policy).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:4011',
      mainFrameUrl: 'http://127.0.0.1:4011',
    });
    expect(handler).not.toHaveBeenCalled();
    expect(answers).toHaveBeenCalledWith(
      { varnokBridge: 1, id: 1, result: null },
      'http://127.0.0.1:4011',
    );
  });

  it('names its frame with the preview’s origin, the one the page client will post to', async () => {
    const { frame } = await withHandlers();
    expect(frame.name).toBe(`varnok-preview ${window.location.origin}`);
  });

  it('never sends a result to an opaque origin', async () => {
    const { controller, frameWindow, answers } = await withHandlers();
    const handler = jest.fn(() => 'secret');
    controller.addJavaScriptHandler('pasteClipboard', handler);
    await pageCall(frameWindow, call(2, 'pasteClipboard'), 'null');
    expect(handler).not.toHaveBeenCalled();
    expect(answers).toHaveBeenCalledWith({ varnokBridge: 1, id: 2, result: null }, '*');
  });

  it('ignores messages from other windows and messages that are not calls', async () => {
    const { controller, frameWindow, answers } = await withHandlers();
    const handler = jest.fn(() => 'x');
    controller.addJavaScriptHandler('pasteClipboard', handler);
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    await pageCall(frameWindow, call(1, 'pasteClipboard'), PANEL, other.contentWindow!);
    await pageCall(frameWindow, { varnokBridge: 2, id: 1, name: 'pasteClipboard', args: [] });
    await pageCall(frameWindow, 'pasteClipboard');
    expect(handler).not.toHaveBeenCalled();
    expect(answers).not.toHaveBeenCalled();
    other.remove();
  });

  it('stops listening once unmounted', async () => {
    const { controller, frameWindow } = await withHandlers();
    const handler = jest.fn(() => 'x');
    controller.addJavaScriptHandler('pasteClipboard', handler);
    await act(async () => root!.unmount());
    root = null;
    await pageCall(frameWindow, call(1, 'pasteClipboard'));
    expect(handler).not.toHaveBeenCalled();
  });
});
