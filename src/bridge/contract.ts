/**
 * The bridge's types, declared once for both sides: the JSON that crosses it, the app's
 * handlers by name with what the page passes and gets back, and the handler and caller types
 * the browser view port registers.
 *
 * Types only: the injected scripts and the web panel import it for nothing at run time.
 */

/** JSON values that cross the bridge. */
export type BridgeJson =
  null | boolean | number | string | BridgeJson[] | { [key: string]: BridgeJson };

/** Every argument list and result of a handler map travels as JSON, so each must be JSON. */
export type BridgeHandlerMap<
  M extends { [N in keyof M]: { args: BridgeJson[]; result: BridgeJson } },
> = M;

/** The biometric check's answer: "message" only with "failed", and then possibly empty. */
export type FingerprintResult = { status: 'success' } | { status: 'failed'; message: string };

/**
 * The app's handlers as the page calls them: their arguments and results. The page gets null
 * instead of the result when no handler answers.
 */
export type VarnokBridgeHandlers = BridgeHandlerMap<{
  validateFingerprint: { args: []; result: FingerprintResult };
  callSupport: { args: [phoneNumber: string | null]; result: null };
  mailSupport: { args: [address: string | null]; result: null };
  redirectUrl: { args: [url: string]; result: null };
  shareReferralLink: { args: [link: BridgeJson]; result: null };
  pasteClipboard: { args: []; result: string | null };
}>;

export type VarnokHandlerName = keyof VarnokBridgeHandlers;

/**
 * A handler as the port registers it: gets the page's decoded arguments and who sent them (a
 * caller the rule has let through), answers the page.
 */
export type BridgeHandler = (
  args: BridgeJson[],
  caller: BridgeCaller,
) => Promise<unknown> | unknown;

/**
 * The app's side of handler map `M`: one handler per name. Each takes whatever JSON the page
 * sent (a page may send anything, so a handler checks its arguments itself) and answers with
 * the result the page expects. An object literal that `satisfies` it fails to compile on a
 * missing, extra or renamed handler and on a result the page does not expect.
 */
export type BridgeHandlerTable<M extends { [N in keyof M]: { result: BridgeJson } }> = {
  readonly [N in keyof M]: (args: BridgeJson[], caller: BridgeCaller) => Promise<M[N]['result']>;
};

/** The table the app registers. */
export type VarnokHandlerTable = BridgeHandlerTable<VarnokBridgeHandlers>;

/** Where a call came from, as the platform reports it. */
export interface BridgeCaller {
  /** The sending frame's URL or origin. */
  url: string | null;
  /** The main frame's current URL or origin, when the message arrived. */
  mainFrameUrl: string | null;
}

/**
 * Decides whether a page of `caller.url` is one of those whose messages may reach the app. The
 * dispatcher asks it only for a sender that is the main frame's current origin.
 */
export type BridgeCallerPolicy = (caller: BridgeCaller) => boolean;
