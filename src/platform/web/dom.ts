/** Browser globals are read at the moment of use, so that importing an adapter never fails. */
export function hasDom(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** The URL of a bundled asset: the web bundle gives `{ uri }` objects or plain strings. */
export function assetUrl(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (asset !== null && typeof asset === 'object' && 'uri' in asset) {
    const { uri } = asset as { uri: unknown };
    return typeof uri === 'string' ? uri : null;
  }
  return null;
}

export function prefersDarkScheme(): boolean {
  return (
    hasDom() &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-color-scheme: dark)').matches
  );
}
