import { logger } from './logger';

interface ErrorUtilsLike {
  reportError?: (error: unknown) => void;
}

/**
 * Surfaces a failure of work nobody awaits (start-up, push set-up, the cookie check): an error
 * log entry in development, and the platform's unhandled-error report everywhere (React
 * Native's global handler, non-fatal; a thrown error on the next turn elsewhere).
 */
export function reportUnhandledError(context: string, error: unknown): void {
  logger().error(`${context} failed`, error);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils?.reportError) {
    errorUtils.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Starts work nobody waits for, its failure reported as above instead of being lost: the app's
 * one way to leave a promise unawaited.
 */
export function runUnawaited(context: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => reportUnhandledError(context, error));
}

/**
 * Wraps an async handler for a callback that expects nothing back (a view's event prop): the
 * work starts at once and a failure is reported as above instead of being lost.
 */
export function reportingFailures<A extends unknown[]>(
  context: string,
  handler: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  return (...args) => {
    runUnawaited(context, handler(...args));
  };
}
