/**
 * A platform call that failed in the platform itself (not a refusal the call reports as its
 * result): a code of the facility's own and the platform's message, when it gave one.
 */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
  ) {
    super(platformMessage ?? code);
    this.name = 'PlatformCallError';
  }
}
