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
  pasteClipboard: { args: []; result: string };
}>;

export type VarnokHandlerName = keyof VarnokBridgeHandlers;

/** A handler as the port registers it: gets the page's decoded arguments, answers the page. */
export type BridgeHandler = (args: BridgeJson[]) => Promise<unknown> | unknown;

/**
 * The app's side of handler map `M`: one handler per name. Each takes whatever JSON the page
 * sent (a page may send anything, so a handler checks its arguments itself) and answers with
 * the result the page expects. An object literal that `satisfies` it fails to compile on a
 * missing, extra or renamed handler and on a result the page does not expect.
 */
export type BridgeHandlerTable<M extends { [N in keyof M]: { result: BridgeJson } }> = {
  readonly [N in keyof M]: (args: BridgeJson[]) => Promise<M[N]['result']>;
};

/** The table the app registers. */
export type VarnokHandlerTable = BridgeHandlerTable<VarnokBridgeHandlers>;

/** Where a call came from: the sending frame's URL or origin, as the platform reports it. */
export interface BridgeCaller {
  url: string | null;
}

/** Decides whether a caller's messages may reach the app. */
export type BridgeCallerPolicy = (caller: BridgeCaller) => boolean;
