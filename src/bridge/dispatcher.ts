import { logger } from '../foundation/logger';
import type { BridgeCaller, BridgeCallerPolicy, BridgeHandler } from './contract';
import {
  type BridgeCall,
  type BridgeReply,
  errorText,
  makeErrorReply,
  makeResultReply,
} from './envelope';
import { originOf } from './origin_policy';

/** What the rules say of a caller; only "allowed" reaches a handler. */
type Verdict = 'allowed' | 'notMainFrame' | 'refused' | 'checkFailed';

/**
 * Runs registered handlers for decoded page calls. Refused callers, unknown names and calls
 * that arrive before their handler is registered are answered with null; a failing handler
 * is answered with its error text.
 *
 * A caller counts only when it is the main frame's current origin and that origin passes the
 * caller rule. A platform page framed by another site is not heard: its answers would go to
 * nobody, but the prompt, the clipboard read or the launch would still happen.
 */
export class BridgeDispatcher {
  private readonly handlers = new Map<string, BridgeHandler>();
  private policy: BridgeCallerPolicy = () => true;
  /** The last main frame logged as not the platform's: one error line per page, not per call. */
  private loggedForeignMainFrame: string | null = null;

  addHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  setCallerPolicy(policy: BridgeCallerPolicy): void {
    this.policy = policy;
  }

  /**
   * Whether `caller` is the main frame and passes the caller rule; calls, log lines and page
   * downloads are held to it. A caller check that fails counts as a refusal.
   */
  allows(caller: BridgeCaller): boolean {
    return this.verdict(caller) === 'allowed';
  }

  private verdict(caller: BridgeCaller): Verdict {
    if (!isMainFrameReport(caller.url, caller.mainFrameUrl)) return 'notMainFrame';
    try {
      return this.policy(caller) ? 'allowed' : 'refused';
    } catch (error) {
      logger().error('Bridge caller check failed', error);
      return 'checkFailed';
    }
  }

  /**
   * A main frame outside the rule answers every call with null, which looks like "handlers not
   * registered yet"; when that is the panel itself (an http or odd start address, a redirect off
   * the platform's origins), this line is the one hint. Once per page, not per call.
   */
  private reportRefusal(call: BridgeCall, caller: BridgeCaller, verdict: Verdict): void {
    logger().debug(`Bridge call "${call.name}" refused for ${caller.url ?? 'an unknown origin'}`);
    const mainFrame = caller.mainFrameUrl;
    if (verdict === 'checkFailed' || mainFrame === this.loggedForeignMainFrame) return;
    // The sender may be a frame inside the page: what counts is the main frame's own standing.
    if (this.verdict({ url: mainFrame, mainFrameUrl: mainFrame }) !== 'refused') return;
    this.loggedForeignMainFrame = mainFrame;
    logger().error(
      `Bridge calls on ${String(mainFrame)} are refused: the main frame ` +
        "is not one of the platform's pages (https on the start address's origin or the " +
        'cookie domain)',
    );
  }

  async dispatch(call: BridgeCall, caller: BridgeCaller): Promise<BridgeReply> {
    const verdict = this.verdict(caller);
    if (verdict !== 'allowed') {
      this.reportRefusal(call, caller, verdict);
      return makeResultReply(call.id, null);
    }
    this.loggedForeignMainFrame = null;
    const handler = this.handlers.get(call.name);
    if (handler === undefined) {
      logger().debug(`No bridge handler for "${call.name}"`);
      return makeResultReply(call.id, null);
    }
    try {
      const result = await handler(call.args, caller);
      return makeResultReply(call.id, result);
    } catch (error) {
      return makeErrorReply(call.id, errorText(error));
    }
  }
}

/**
 * Whether a scroll report speaks for the main frame's document. A sender is known only by its
 * frame's origin, so a report counts when that origin is the main frame's current one, whatever
 * site it is (a bank's payment page too); an embedded frame of another origin is not heard. The
 * caller rule does not apply: a scroll report reaches no handler, it only says whether a
 * downward drag may reload the page the user is looking at.
 */
export function isMainFrameReport(senderUrl: string | null, mainFrameUrl: string | null): boolean {
  const sender = originOf(senderUrl);
  return sender !== null && sender === originOf(mainFrameUrl);
}
