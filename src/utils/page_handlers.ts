/**
 * The page bridge's handlers and their installation on a new browser view. Each turns the
 * page's arguments into a platform request; expected failures become null or a log line.
 *
 * Every caller has passed the dispatcher's rule (the main frame, on one of the platform's
 * origins). The clipboard asks more: only the panel itself, on its start address's origin,
 * reads it. Any platform host (a status page, a blog, a host taken over) could otherwise read
 * wallet addresses and one-time codes at load, with no user action.
 */
import { logger } from '../foundation/logger';
import type {
  BridgeCaller,
  BridgeJson,
  FingerprintResult,
  VarnokHandlerTable,
} from '../bridge/contract';
import { originOf } from '../bridge/origin_policy';
import type { BrowserController } from '../platform/browser_view';
import type { SharedFile } from '../platform/file_share';
import { platform } from '../platform/platform';
import { validateFingerprint } from './biometric_auth';
import { buildUri, parseLink, refuseLocalResourceLink, tryParseUri } from './uri';
import { launchIfPossible } from './url_launch';

function kindOf(value: BridgeJson | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The first argument as text or null; any other value fails the page's call. */
function textOrNull(handler: string, args: BridgeJson[]): string | null {
  const first = args[0];
  if (first === null || typeof first === 'string') return first;
  throw new TypeError(
    `${handler}: the first argument must be a text or null, got ${kindOf(first)}`,
  );
}

/** The text form of a page value: texts as they are, anything else as its JSON text. */
function textForm(value: BridgeJson): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function _validateFingerprintHandler(): Promise<FingerprintResult> {
  return validateFingerprint();
}

async function _callSupport(args: BridgeJson[]): Promise<null> {
  if (args.length === 0) {
    logger().debug('callSupport: no phone number given');
    return null;
  }
  const uri = buildUri('tel', textOrNull('callSupport', args));
  const launcher = platform('urlLauncher');
  if (await launcher.canLaunch(uri)) {
    await launcher.launch(uri, 'platformDefault');
    logger().debug(`callSupport: opened ${uri}`);
  } else {
    logger().debug(`callSupport: nothing can open ${uri}`);
  }
  return null;
}

async function _mailSupport(args: BridgeJson[]): Promise<null> {
  if (args.length === 0) {
    logger().debug('mailSupport: no address given');
    return null;
  }
  const uri = buildUri('mailto', textOrNull('mailSupport', args));
  try {
    if (await platform('urlLauncher').launch(uri, 'platformDefault')) {
      logger().debug(`mailSupport: opened ${uri}`);
    } else {
      logger().error(`mailSupport: could not open ${uri}`);
    }
  } catch (error) {
    logger().error(`mailSupport: could not open ${uri}`, error);
  }
  return null;
}

async function _redirectUrl(args: BridgeJson[]): Promise<null> {
  const first = args[0];
  if (typeof first !== 'string') {
    throw new TypeError(`redirectUrl: the first argument must be a text, got ${kindOf(first)}`);
  }
  // A relative link ("/markets") is a URI too: no app takes it, so the call answers null.
  await launchIfPossible(refuseLocalResourceLink(parseLink(first), first), 'platformDefault');
  return null;
}

async function _shareReferralLink(args: BridgeJson[]): Promise<null> {
  const first = args.length === 0 ? null : args[0];
  const text = first === null ? '' : textForm(first);
  if (text === '') {
    logger().debug('shareReferralLink: nothing to share');
    return null;
  }
  const link = tryParseUri(text);
  // Refused before the share sheet: the page learns why, nothing is offered.
  if (link !== null) refuseLocalResourceLink(link, text);
  try {
    await platform('shareSheet').shareUri(link);
  } catch (error) {
    logger().error('shareReferralLink: could not share the link', error);
  }
  return null;
}

/** The clipboard's plain text, or "" when it holds none. */
export async function _getClipboardText(): Promise<string> {
  const data = await platform('clipboard').getData('text/plain');
  return data?.text ?? '';
}

/** The clipboard for the start address's origin only; other callers get null. */
function _pasteClipboardFor(startUrl: string | null) {
  const startOrigin = originOf(startUrl);
  return async (_args: BridgeJson[], caller: BridgeCaller): Promise<string | null> => {
    if (startOrigin === null || originOf(caller.url) !== startOrigin) {
      logger().debug(`pasteClipboard: refused for ${caller.url ?? 'an unknown origin'}`);
      return null;
    }
    return _getClipboardText();
  };
}

/**
 * A file a platform page built itself (a statement), handed to the user through the system
 * share sheet: saved to a folder, sent to a messenger, opened in a viewer. Fails when the
 * file cannot be written or the sheet cannot be shown; the page is told.
 */
async function _deliverPageDownload(file: SharedFile): Promise<void> {
  await platform('fileShare').shareFile(file);
}

/**
 * The page's handlers in the order they are registered. Checked against the page client's
 * handler map: a name or a result that does not match it fails to compile.
 */
function _pageHandlers(startUrl: string | null) {
  return {
    validateFingerprint: _validateFingerprintHandler,
    callSupport: _callSupport,
    mailSupport: _mailSupport,
    redirectUrl: _redirectUrl,
    shareReferralLink: _shareReferralLink,
    pasteClipboard: _pasteClipboardFor(startUrl),
  } satisfies VarnokHandlerTable;
}

/**
 * Installs the page bridge on a new browser view: default settings first, then the six
 * handlers and where the files the page builds go. Until they are registered, page calls get
 * null. `startUrl` is the address the view opened the panel at (the startup configuration's
 * website_url); without it no page reads the clipboard.
 */
export async function setupInAppWebViewController(
  controller: BrowserController,
  startUrl: string | null = null,
): Promise<void> {
  await controller.setSettings({});
  // Entries keep the order the table is written in, which is the registration order.
  for (const [name, handler] of Object.entries(_pageHandlers(startUrl))) {
    controller.addJavaScriptHandler(name, handler);
  }
  controller.setPageDownloadHandler(_deliverPageDownload);
}
