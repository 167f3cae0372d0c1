/**
 * Downloads in the Android view, through react-native-webview's own Android JavaScript over
 * the native side in src/testing/fakes/native/webview_native.ts: the texts of the library's
 * download toasts reach its view manager (RNCWebViewManager.java @ReactProp
 * "downloadingMessage" and "lackPermissionToDownloadMessage"), and a file a page built
 * ("download" envelopes from the injected catcher) reaches the download handler only from the
 * platform's pages, within the size limit, with the catcher told how it ended.
 */
import { act, render } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';

import { originOf } from '../../bridge/origin_policy';
import { PAGE_DOWNLOAD_MAX_BASE64, PAGE_DOWNLOAD_MAX_BYTES } from '../../bridge/page_download';
import {
  currentWebView,
  mainLooper,
  validWebViewAttributes,
} from '../../testing/fakes/native/webview_native';
import { captureLogs } from '../../testing/log_capture';
import type { SharedFile } from '../file_share';
import type { BrowserController, BrowserViewProps, PullToRefreshController } from '../browser_view';
import { AndroidBrowserView } from './browser_view';

/**
 * The view's props require a pull-to-refresh controller; this one never reports a refresh and
 * ignores every call, so it takes no part in what the tests check.
 */
const refresh: PullToRefreshController = {
  settings: { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff },
  isRefreshing: () => false,
  beginRefreshing: async () => {},
  endRefreshing: async () => {},
  onRefresh: () => {},
};

/**
 * Builds new props and mocks for each test. `created` is empty until the view calls `onCreated`,
 * so a test may read `created[0]` only after it has rendered with these props.
 */
function makeProps() {
  const created: BrowserController[] = [];
  const props: BrowserViewProps = {
    initialUrl: 'https://panel.varnok.ir/app',
    settings: {},
    pullToRefreshController: refresh,
    onCreated: (controller) => created.push(controller),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onConsoleMessage: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(() => 'allow' as const),
    onPermissionRequest: jest.fn(),
  };
  return { props, created };
}

describe('the library download toasts', () => {
  it('are Persian, under the names its view manager sets', async () => {
    const { props } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const native = currentWebView().props;
    // The prop names are checked against the attributes as well as the texts, so a text passed
    // under a name the view manager does not declare fails here.
    expect(validWebViewAttributes()).toEqual(
      expect.arrayContaining(['downloadingMessage', 'lackPermissionToDownloadMessage']),
    );
    expect(native.downloadingMessage).toBe('در حال دانلود فایل…');
    expect(native.lackPermissionToDownloadMessage).toBe(
      'دانلود انجام نشد. برای ذخیره فایل، به برنامه اجازه دسترسی به حافظه گوشی را بدهید.',
    );
  });
});

const OWN = 'https://panel.varnok.ir';
/**
 * Eight bytes, which encode to twelve base64 characters including one of padding: small,
 * well-formed content for the tests where the data itself must not be the reason for a failure.
 */
const PDF = Buffer.from('%PDF-1.7').toString('base64');

/**
 * The envelope as JSON text, the form in which a page posts it. `id` comes back in the answer,
 * which is how each test ties the two together.
 */
function download(id: number, data: string, name = 'statement.pdf', mimeType = 'application/pdf') {
  return JSON.stringify({ varnokBridge: 1, kind: 'download', id, name, mimeType, data });
}

/** Runs an answer script in a main frame of `origin` and returns what its catcher received. */
function runInCatcherFrame(script: string, origin: string): unknown[] {
  const received: unknown[] = [];
  const frame: Record<string, unknown> = {
    location: { origin },
    __varnokDownloads: { receive: (text: string) => received.push(JSON.parse(text)) },
  };
  // The answer script reads both `window.location.origin` and the receiver through `window`, which
  // a bare vm context does not define. Without this line the script's own `try` would swallow the
  // error and the result would be an empty list, just as for a wrong origin.
  frame.window = frame;
  vm.createContext(frame);
  vm.runInContext(script, frame);
  return received;
}

describe('a file the page built', () => {
  const logs = captureLogs();

  // Renders the view, lets only `OWN` pass the caller rule and returns a function that posts a
  // message as a given origin. Leaving `handler` out keeps the controller without a download
  // handler.
  async function setUp(handler?: (file: SharedFile) => Promise<void>) {
    const { props, created } = makeProps();
    await render(<AndroidBrowserView {...props} />);
    const controller = created[0];
    controller.setBridgeCallerPolicy(({ url }) => originOf(url) === OWN);
    if (handler !== undefined) controller.setPageDownloadHandler(handler);
    // Downloads count only from the main frame's own document.
    await act(async () => currentWebView().loadPage(`${OWN}/statements`));
    // Resolves to the script injected last, which is the answer to this message: a refused
    // download is answered too, addressed to the origin that sent it.
    return async (data: string, origin: string) => {
      currentWebView().postMessage(data, origin);
      await act(async () => {
        mainLooper.idle();
        // The answer is injected only after the controller has awaited the delivery, which itself
        // awaits the handler, so pending promises get ten turns before the scripts are read.
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      });
      const scripts = currentWebView().injected();
      return scripts[scripts.length - 1];
    };
  }

  it('goes to the handler, named and typed safely, and the platform page hears it was shared', async () => {
    const handler = jest.fn(async () => {});
    const post = await setUp(handler);
    const script = await post(
      download(3, PDF, '../../shared_prefs/صورتحساب.pdf', 'Application/PDF; charset=binary'),
      OWN,
    );
    // The folders are cut from the name, and the type is lowercased and loses its parameter; the
    // base64 text arrives unchanged.
    expect(handler.mock.calls).toEqual([
      [{ name: 'صورتحساب.pdf', mimeType: 'application/pdf', base64: PDF }],
    ]);
    expect(runInCatcherFrame(script, OWN)).toEqual([{ id: 3, result: 'shared' }]);
    // The page has meanwhile been replaced by another site: the answer is not delivered.
    expect(runInCatcherFrame(script, 'https://evil.example')).toEqual([]);
  });

  it('takes a file of exactly the limit', async () => {
    const handler = jest.fn(async () => {});
    const post = await setUp(handler);
    // The byte 0xfb repeated encodes as "+/v7" over and over, so the largest accepted file also
    // contains both non-alphanumeric characters of the base64 alphabet.
    const full = Buffer.alloc(PAGE_DOWNLOAD_MAX_BYTES, 0xfb).toString('base64');
    const script = await post(download(6, full), OWN);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(runInCatcherFrame(script, OWN)).toEqual([{ id: 6, result: 'shared' }]);
  });

  // A working handler is set in each case, so its silence shows that the caller rule or the data
  // check ended the download first. The main frame stays on `OWN` throughout, also when the other
  // site is the sender.
  it.each([
    ['a page of another site', 'https://evil.example', PDF, 'not-allowed'],
    ['a file over the limit', OWN, 'A'.repeat(PAGE_DOWNLOAD_MAX_BASE64 + 4), 'too-large'],
    ['bytes that are not base64', OWN, 'JVBER i0x', 'unreadable'],
  ])('is refused for %s, before the handler', async (_, origin, data, error) => {
    const handler = jest.fn(async () => {});
    const post = await setUp(handler);
    const script = await post(download(9, data), origin);
    expect(handler).not.toHaveBeenCalled();
    // The script runs in a frame of the sender's origin, because the answer is bound to that
    // origin and would do nothing elsewhere.
    expect(runInCatcherFrame(script, origin)).toEqual([{ id: 9, error }]);
  });

  it('fails for the page, and is logged, when the handler fails', async () => {
    const sheetError = new Error('Another share request is being processed now.');
    const post = await setUp(async () => {
      throw sheetError;
    });
    // The page hears only the general "failed"; the text of the thrown error stays in the app's
    // log.
    expect(runInCatcherFrame(await post(download(4, PDF), OWN), OWN)).toEqual([
      { id: 4, error: 'failed' },
    ]);
    expect(logs.filter((entry) => entry.level === 'error')).toEqual([
      expect.objectContaining({ error: sheetError }),
    ]);
  });

  // The sender is allowed and the data is valid, so the missing handler is the only reason left
  // for the failure.
  it('fails for the page while no handler is set', async () => {
    const post = await setUp();
    expect(runInCatcherFrame(await post(download(5, PDF), OWN), OWN)).toEqual([
      { id: 5, error: 'failed' },
    ]);
  });
});
