/**
 * The persistent backend of the preference store: raw text values by key.
 * The store (src/core/preferences) owns typing and the in-memory copy.
 */
export interface PreferencesBackend {
  /** Every stored entry, for the store's initial load. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
}
