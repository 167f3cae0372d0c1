import { platform } from '../../platform/platform';

export type PreferenceValue = boolean | number | string | string[];

/** Keys are stored with this prefix so the app's entries are told apart from other libraries'. */
const DISK_PREFIX = 'varnok.';

function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (
      typeof value === 'boolean' ||
      typeof value === 'number' ||
      typeof value === 'string' ||
      (Array.isArray(value) && value.every((v) => typeof v === 'string'))
    ) {
      return value as PreferenceValue;
    }
  } catch {
    // Not ours: ignore.
  }
  return undefined;
}

/**
 * Key-value preferences held in memory. Every stored value is loaded before the store is handed
 * out; reads never touch the disk; writes update memory at once and complete when the backend
 * write has completed.
 */
export class PreferenceStore {
  private constructor(private readonly values: Map<string, PreferenceValue>) {}

  private static shared: Promise<PreferenceStore> | null = null;

  /** The process-wide store, loaded once. */
  static getInstance(): Promise<PreferenceStore> {
    if (PreferenceStore.shared === null) {
      const loading = PreferenceStore.load();
      // A failed load is not cached, so a later call can try again.
      loading.catch(() => {
        if (PreferenceStore.shared === loading) PreferenceStore.shared = null;
      });
      PreferenceStore.shared = loading;
    }
    return PreferenceStore.shared;
  }

  /** Forgets the shared instance, as a process restart would. Tests only. */
  static resetForTests(): void {
    PreferenceStore.shared = null;
  }

  private static async load(): Promise<PreferenceStore> {
    const raw = await platform('preferences').readAll();
    const values = new Map<string, PreferenceValue>();
    for (const [diskKey, text] of Object.entries(raw)) {
      if (!diskKey.startsWith(DISK_PREFIX)) continue;
      const value = decode(text);
      if (value !== undefined) values.set(diskKey.slice(DISK_PREFIX.length), value);
    }
    return new PreferenceStore(values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'boolean') as boolean | null;
  }

  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }

  getNumber(key: string): number | null {
    return this.typed(key, 'number') as number | null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.set(key, value);
  }

  async setNumber(key: string, value: number): Promise<void> {
    await this.set(key, value);
  }

  private typed(key: string, kind: 'boolean' | 'string' | 'number'): PreferenceValue | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key) as PreferenceValue;
    if (typeof value !== kind) {
      throw new TypeError(
        `Preference "${key}" holds a ${Array.isArray(value) ? 'list' : typeof value}, not a ${kind}`,
      );
    }
    return value;
  }

  private async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    await platform('preferences').write(DISK_PREFIX + key, JSON.stringify(value));
  }
}
