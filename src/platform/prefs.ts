import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/** The raw text store underneath (Capacitor Preferences: localStorage in a browser, the OS store on devices). */
export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type PrefValue = { kind: 'string'; value: string } | { kind: 'int'; value: number };

// Values are kept as texts. A text is stored as it is, so values written by anybody else (a plain
// localStorage entry, an older build) read back as texts. An integer carries a marker that no plain text
// starts with: a text that happens to begin with the marker character is stored escaped.
const MARK = '\u001f';
const INT_TAG = `${MARK}i:`;
const STR_TAG = `${MARK}s:`;

export function encodePref(v: PrefValue): string {
  if (v.kind === 'int') return INT_TAG + String(v.value);
  return v.value.startsWith(MARK) ? STR_TAG + v.value : v.value;
}

export function decodePref(raw: string): PrefValue {
  if (raw.startsWith(INT_TAG)) {
    const body = raw.slice(INT_TAG.length);
    if (/^-?\d{1,16}$/.test(body)) {
      const n = Number(body);
      if (Number.isSafeInteger(n)) return { kind: 'int', value: n };
    }
    return { kind: 'string', value: raw };
  }
  if (raw.startsWith(STR_TAG)) return { kind: 'string', value: raw.slice(STR_TAG.length) };
  return { kind: 'string', value: raw };
}

export const capacitorPrefsBackend: PrefsBackend = {
  async keys() {
    return (await CapPreferences.keys()).keys;
  },
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
  async clear() {
    await CapPreferences.clear();
  },
};

export function memoryPrefsBackend(initial?: Record<string, string>): PrefsBackend & { raw: Map<string, string> } {
  const raw = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    raw,
    async keys() {
      return [...raw.keys()];
    },
    async get(key) {
      return raw.get(key) ?? null;
    },
    async set(key, value) {
      raw.set(key, value);
    },
    async remove(key) {
      raw.delete(key);
    },
    async clear() {
      raw.clear();
    },
  };
}

/**
 * The preference store: a warm in-memory copy answers every read; writes change the copy at once and reach
 * the backend in the order they were issued, in the background. A failed background write is dropped
 * quietly (the in-memory value stays in force for the run).
 */
export class TypedPreferences implements Preferences {
  private readonly mem = new Map<string, PrefValue>();
  // Keys written (or removed) since loading began; the loaded copy must not overwrite them.
  private readonly touched = new Set<string>();
  private clearedDuringLoad = false;
  private loading: Promise<void> | null = null;
  private loaded = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly backend: PrefsBackend;

  /** `preloaded` (tests) fills the memory copy and counts as loaded, so reads work at once. */
  constructor(backend: PrefsBackend, preloaded?: Record<string, PrefValue>) {
    this.backend = backend;
    if (preloaded) {
      for (const [k, v] of Object.entries(preloaded)) this.mem.set(k, v);
      this.loaded = true;
      this.loading = Promise.resolve();
    }
  }

  load(): Promise<void> {
    if (!this.loading) this.loading = this.readAll();
    return this.loading;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  private async readAll(): Promise<void> {
    try {
      const keys = await this.backend.keys();
      const pairs = await Promise.all(keys.map(async (k) => [k, await this.backend.get(k)] as const));
      if (!this.clearedDuringLoad) {
        for (const [k, raw] of pairs) {
          if (raw === null || this.touched.has(k)) continue;
          this.mem.set(k, decodePref(raw));
        }
      }
    } finally {
      this.loaded = true;
    }
  }

  getString(key: string): string | null {
    const v = this.mem.get(key);
    return v && v.kind === 'string' ? v.value : null;
  }

  getInt(key: string): number | null {
    const v = this.mem.get(key);
    return v && v.kind === 'int' ? v.value : null;
  }

  has(key: string): boolean {
    return this.mem.has(key);
  }

  keys(): string[] {
    return [...this.mem.keys()];
  }

  setString(key: string, value: string | null): void {
    if (value === null || value === undefined) {
      this.remove(key);
      return;
    }
    this.put(key, { kind: 'string', value: String(value) });
  }

  setInt(key: string, value: number | null): void {
    if (value === null || value === undefined) {
      this.remove(key);
      return;
    }
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" needs a whole number, got ${value}`);
    this.put(key, { kind: 'int', value });
  }

  remove(key: string): void {
    this.mem.delete(key);
    this.touched.add(key);
    this.persist(() => this.backend.remove(key));
  }

  clear(): void {
    this.mem.clear();
    if (!this.loaded) this.clearedDuringLoad = true;
    this.persist(() => this.backend.clear());
  }

  flush(): Promise<void> {
    return this.queue;
  }

  /** Inspection for tests: every value with its kind. */
  snapshot(): Record<string, PrefValue> {
    return Object.fromEntries(this.mem);
  }

  private put(key: string, v: PrefValue): void {
    this.mem.set(key, v);
    this.touched.add(key);
    const raw = encodePref(v);
    this.persist(() => this.backend.set(key, raw));
  }

  private persist(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch(() => undefined);
  }
}
