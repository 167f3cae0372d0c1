/**
 * The script texts the Android view runs in pages: what it injects into each page (built from
 * the bridge's TypeScript by scripts/build_bridge_client.mjs) and the short scripts that carry
 * the app's answers back into the main frame.
 */
import { type BridgeReply, encodeEnvelope } from '../../bridge/envelope';
import { MEDIA_GUARD_RECEIVER } from '../../bridge/media_guard';
import {
  DOWNLOAD_RECEIVER,
  PAGE_DOWNLOAD_SHARED,
  type PageDownloadFailure,
} from '../../bridge/page_download';
import {
  consoleShimScript,
  downloadCatcherScript,
  mediaGuardScript,
  pageClientScript,
  scrollReporterScript,
} from '../../bridge/generated/page_scripts.gen';

export interface InjectionOptions {
  /** A development build: the page's console is forwarded to the app's log. */
  development: boolean;
}

/**
 * Everything injected into each page: the media guard first (it keeps the transport it finds
 * at the start), the console shim in development builds only, the scroll reporter, the
 * download catcher, the client.
 * Each installs itself once, so running the text again when the page has loaded is harmless.
 * The library runs it inside a function and drops its value (RNCWebView.java
 * callInjectedJavaScript*, evaluateJavascript with no callback), so it needs no final value.
 */
export function injectedPageScript(options: InjectionOptions): string {
  const scripts = [mediaGuardScript()];
  if (options.development) scripts.push(consoleShimScript());
  scripts.push(scrollReporterScript(), downloadCatcherScript(), pageClientScript());
  return scripts.join('\n');
}

/** JSON text that is also safe inside a JavaScript source (U+2028/2029 escaped). */
function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Runs `body` in the main frame only while it has `origin`. A page without the receiver the
 * body calls throws inside the `try`, which drops the answer.
 */
function forOrigin(origin: string, body: string): string {
  return (
    '(function () { try {' +
    ` if (window.location.origin !== ${scriptLiteral(origin)}) return;` +
    ` ${body}` +
    ' } catch (e) {} })(); true;'
  );
}

/** Delivers `reply` to the main frame's client, but only while it has `origin`. */
export function replyDeliveryScript(reply: BridgeReply, origin: string): string {
  return forOrigin(
    origin,
    `window.VarnokBridge.__receive(${scriptLiteral(encodeEnvelope(reply))});`,
  );
}

/** Tells the main frame's media guard the app's answer to its question `id`. */
export function mediaAnswerScript(id: number, allowed: boolean, origin: string): string {
  const reply = JSON.stringify({ id, result: allowed });
  return forOrigin(
    origin,
    `window[${scriptLiteral(MEDIA_GUARD_RECEIVER)}].receive(${scriptLiteral(reply)});`,
  );
}

/**
 * Tells the main frame's download catcher how its download `id` ended: `null` when the file
 * was handed to the share sheet, else the failure.
 */
export function downloadAnswerScript(
  id: number,
  failure: PageDownloadFailure | null,
  origin: string,
): string {
  const reply = JSON.stringify(
    failure === null ? { id, result: PAGE_DOWNLOAD_SHARED } : { id, error: failure },
  );
  return forOrigin(
    origin,
    `window[${scriptLiteral(DOWNLOAD_RECEIVER)}].receive(${scriptLiteral(reply)});`,
  );
}
