// What the app's page client, the stand-in panel and the tests' own init scripts put on a
// page's window, as far as the Node-side code reaching into pages (e2e, bench, the panel
// script) relies on it. Each exists only on pages where a script put it; code that cannot
// be sure checks first. Loose on purpose: the tests also make calls the page must refuse.

interface VarnokBridgeOnPage {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  __receive(replyJson: string): void;
}

interface Window {
  VarnokBridge: VarnokBridgeOnPage;
  ReactNativeWebView: { postMessage(text: string): void; injectedObjectJson?: () => unknown };
  /** The stand-in panel's script (tools/dev-platform/public/panel.js). */
  panelDemo: { run(label: string, name: string, args: unknown[]): Promise<void> };
  /** recordScreens (e2e/lib/launch_timing.mjs) and sampleFrames (e2e/lib/gestures.mjs). */
  __screenTimeline: { event: string; at: number }[];
  __frameSamples: { samples: unknown[]; stop(): void };
  /** Init scripts of single tests. */
  __own: unknown;
  __delivered: string[];
  __stolen: string[];
  __answerPrompts: () => void;
  /** The app's media guard (src/bridge/media_guard.ts), as a page can reach it. */
  __varnokMediaGuard: { receive(replyJson: string): void };
  __notifications: { title: string; body: string | null; shown: boolean }[];
}
