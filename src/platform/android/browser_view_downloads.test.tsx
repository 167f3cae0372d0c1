/**
 * Downloads in the Android view, through react-native-webview's own Android JavaScript over
 * the native side in src/testing/fakes/native/webview_native.ts: the texts of the library's
 * download toasts reach its view manager (RNCWebViewManager.java @ReactProp
 * "downloadingMessage" and "lackPermissionToDownloadMessage").
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { currentWebView, validWebViewAttributes } from '../../testing/fakes/native/webview_native';
import type { BrowserController, BrowserViewProps, PullToRefreshController } from '../browser_view';
import { AndroidBrowserView } from './browser_view';

const refresh: PullToRefreshController = {
  settings: { enabled: true, backgroundColor: 0xff2196f3, color: 0xffffffff },
  isRefreshing: async () => false,
  beginRefreshing: async () => {},
  endRefreshing: async () => {},
  onRefresh: () => {},
};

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
    expect(validWebViewAttributes()).toEqual(
      expect.arrayContaining(['downloadingMessage', 'lackPermissionToDownloadMessage']),
    );
    expect(native.downloadingMessage).toBe('در حال دانلود فایل…');
    expect(native.lackPermissionToDownloadMessage).toBe(
      'دانلود انجام نشد. برای ذخیره فایل، به برنامه اجازه دسترسی به حافظه گوشی را بدهید.',
    );
  });
});
