import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  BridgeCallerPolicy,
  BridgeHandler,
  BridgeJson,
  BrowserController,
  BrowserSettings,
  BrowserViewProps,
  PageDownloadHandler,
} from '../../platform/browser_view';

/** A controller with an in-memory history and handler table. */
export class FakeBrowserController implements BrowserController {
  history: string[];
  index = 0;
  reloads = 0;
  historyClears = 0;
  settingsApplied: BrowserSettings[] = [];
  readonly handlers = new Map<string, BridgeHandler>();
  registrationOrder: string[] = [];
  callerPolicy: BridgeCallerPolicy = () => true;
  downloadHandler: PageDownloadHandler | null = null;
  /** Calls made while the controller's operations wait, for ordering tests. */
  events: string[] = [];
  /** Set when its view's renderer is gone: a real controller is useless from then on. */
  renderProcessGone = false;

  constructor(initialUrl: string) {
    this.history = [initialUrl];
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }
  async goBack(): Promise<void> {
    this.events.push('goBack');
    if (this.index > 0) this.index -= 1;
  }
  async reload(): Promise<void> {
    this.events.push('reload');
    this.reloads += 1;
  }
  async clearHistory(): Promise<void> {
    this.events.push('clearHistory');
    this.historyClears += 1;
    this.history = [this.history[this.index]];
    this.index = 0;
  }
  async setSettings(settings: BrowserSettings): Promise<void> {
    this.events.push('setSettings');
    this.settingsApplied.push(settings);
  }
  addJavaScriptHandler(name: string, handler: BridgeHandler): void {
    this.events.push(`addJavaScriptHandler(${name})`);
    this.registrationOrder.push(name);
    this.handlers.set(name, handler);
  }
  setBridgeCallerPolicy(policy: BridgeCallerPolicy): void {
    this.callerPolicy = policy;
  }
  setPageDownloadHandler(handler: PageDownloadHandler): void {
    this.downloadHandler = handler;
  }

  /** Visits a page the way a link does: drops forward entries, appends the URL. */
  navigate(url: string): void {
    this.history = this.history.slice(0, this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
  }

  /**
   * A page call as the bridge would deliver it: refused callers and unknown names get null,
   * results are passed through JSON, a throwing handler rejects with its error text.
   */
  async callFromPage(name: string, args: BridgeJson[], origin: string | null): Promise<unknown> {
    // The fake's page is its main frame: the sender is always the main frame's document.
    const caller = { url: origin, mainFrameUrl: origin };
    if (!this.callerPolicy(caller)) return null;
    const handler = this.handlers.get(name);
    if (!handler) return null;
    try {
      const result = await handler(JSON.parse(JSON.stringify(args)) as BridgeJson[], caller);
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}

/** The props of every mounted fake view, newest last; tests fire events through them. */
export const fakeBrowserViews: {
  mounts: number;
  props: BrowserViewProps | null;
  controller: FakeBrowserController | null;
  /** When false, the view does not report its creation on mount (tests fire it later). */
  autoCreate: boolean;
} = { mounts: 0, props: null, controller: null, autoCreate: true };

export function resetFakeBrowserViews(): void {
  fakeBrowserViews.mounts = 0;
  fakeBrowserViews.props = null;
  fakeBrowserViews.controller = null;
  fakeBrowserViews.autoCreate = true;
}

function recordProps(props: BrowserViewProps): void {
  fakeBrowserViews.props = props;
}

/** Reports its creation on mount (unless disabled) and exposes its latest props. */
export function FakeBrowserView(props: BrowserViewProps) {
  const created = useRef(false);
  useEffect(() => {
    recordProps(props);
  });
  useEffect(() => {
    fakeBrowserViews.mounts += 1;
    if (fakeBrowserViews.autoCreate && !created.current) {
      created.current = true;
      const controller = new FakeBrowserController(props.initialUrl);
      fakeBrowserViews.controller = controller;
      props.onCreated(controller);
    }
    // Creation is reported once per view, like a real web view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="browser-view" accessibilityLabel={props.initialUrl} />;
}

/**
 * Fires the renderer-gone event of the newest view, as the Android web view reports it, and
 * marks that view's controller as dead.
 */
export function fireRenderProcessGone(didCrash = false): void {
  const props = fakeBrowserViews.props;
  if (!props) throw new Error('No fake browser view mounted');
  if (fakeBrowserViews.controller) fakeBrowserViews.controller.renderProcessGone = true;
  props.onRenderProcessGone?.(didCrash);
}

/** Fires the view-created event by hand (with `autoCreate` off). */
export function fireBrowserCreated(): FakeBrowserController {
  const props = fakeBrowserViews.props;
  if (!props) throw new Error('No fake browser view mounted');
  const controller = new FakeBrowserController(props.initialUrl);
  fakeBrowserViews.controller = controller;
  props.onCreated(controller);
  return controller;
}
