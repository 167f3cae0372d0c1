/**
 * The browser settings table as react-native-webview props, and the reason phrase of an HTTP
 * error.
 *
 * Settings rows the library cannot set (the platform's own value applies):
 * - web database (`databaseEnabled`): not exposed; Android's default is off;
 * - safe browsing: not exposed; on by default on current Android System WebView;
 * - content access (`allowContentAccess`): the library turns it off and exposes no prop;
 * - zoom support (`supportZoom`): no separate prop; pinch zoom follows `builtInZoomControls`;
 * - wide viewport and overview mode: one prop (`scalesPageToFit`) sets both;
 * - context menu (`disableContextMenu`): not exposed; the system's menu stays enabled;
 * - algorithmic darkening: no separate prop; `forceDarkOn` drives the platform's darkening;
 * - hardware acceleration: no per-view switch; layer type "none" draws in the app's
 *   hardware-accelerated window ("software" when the setting is false);
 * - hybrid composition: not applicable, the native view is mounted directly;
 * - transparent background: not a WebView setting here; the view's style background is used.
 */
import type { BrowserSettings } from '../browser_view';
import { standardReasonPhrase } from '../shared/http_reason_phrases';

/** The settings table as react-native-webview props; absent settings take the table's value. */
export function webViewSettingProps(s: BrowserSettings) {
  return {
    javaScriptEnabled: s.javaScriptEnabled ?? true,
    javaScriptCanOpenWindowsAutomatically: s.javaScriptCanOpenWindowsAutomatically ?? false,
    setSupportMultipleWindows: s.supportMultipleWindows ?? false,
    domStorageEnabled: s.domStorageEnabled ?? true,
    cacheEnabled: s.cacheEnabled ?? true,
    thirdPartyCookiesEnabled: s.thirdPartyCookiesEnabled ?? true,
    setBuiltInZoomControls: (s.supportZoom ?? true) && (s.builtInZoomControls ?? true),
    setDisplayZoomControls: s.displayZoomControls ?? false,
    textZoom: s.textZoom ?? 100,
    scalesPageToFit: (s.useWideViewPort ?? true) && (s.loadWithOverviewMode ?? true),
    mediaPlaybackRequiresUserAction: s.mediaPlaybackRequiresUserGesture ?? true,
    geolocationEnabled: s.geolocationEnabled ?? true,
    allowFileAccess: s.allowFileAccess ?? true,
    allowFileAccessFromFileURLs: s.allowFileAccessFromFileURLs ?? false,
    allowUniversalAccessFromFileURLs: s.allowUniversalAccessFromFileURLs ?? false,
    saveFormDataDisabled: !(s.saveFormData ?? true),
    incognito: s.incognito ?? false,
    forceDarkOn: s.forceDark ?? false,
    androidLayerType: (s.hardwareAcceleration === false ? 'software' : 'none') as
      'software' | 'none',
    // Undefined when absent: the renderer sends no value, so the platform's defaults stand.
    mixedContentMode: s.mixedContentMode,
    userAgent: s.userAgent,
  };
}

/** The library's `description` is the response's reason phrase, often empty. */
export function reasonPhraseOf(description: string | null | undefined, statusCode: number) {
  if (typeof description === 'string' && description !== '') return description;
  return standardReasonPhrase(statusCode);
}
