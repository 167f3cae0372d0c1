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

/**
 * Runs registered handlers for decoded page calls. Refused callers, unknown names and calls
 * that arrive before their handler is registered are answered with null; a failing handler
 * is answered with its error text.
 */
export class BridgeDispatcher {
  private readonly handlers = new Map<string, BridgeHandler>();
  private policy: BridgeCallerPolicy = () => true;

  addHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  setCallerPolicy(policy: BridgeCallerPolicy): void {
    this.policy = policy;
  }

  /**
   * Whether `caller` passes the caller rule; everything a page posts (calls, log lines, scroll
   * reports) is held to it. A caller check that fails counts as a refusal.
   */
  allows(caller: BridgeCaller): boolean {
    try {
      return this.policy(caller);
    } catch (error) {
      logger().error('Bridge caller check failed', error);
      return false;
    }
  }

  async dispatch(call: BridgeCall, caller: BridgeCaller): Promise<BridgeReply> {
    if (!this.allows(caller)) {
      logger().debug(`Bridge call "${call.name}" refused for ${caller.url ?? 'an unknown origin'}`);
      return makeResultReply(call.id, null);
    }
    const handler = this.handlers.get(call.name);
    if (handler === undefined) {
      logger().debug(`No bridge handler for "${call.name}"`);
      return makeResultReply(call.id, null);
    }
    try {
      const result = await handler(call.args);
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
