/** Key-value storage in memory for tests, with failing writes on demand. */
interface MemoryStorage {
  /** What is stored, by key. */
  data: Map<string, string>;
  /** Every value written, in order. */
  writes: string[];
  /** The next this many writes fail. */
  failWrites: number;
  /** A failing write throws at once, as a full browser storage does, instead of rejecting. */
  failSync: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The key the app saves its slices under. */
const SAVED_KEY = 'persist:root';

export function memoryStorage(entries: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    data: new Map(Object.entries(entries)),
    writes: [],
    failWrites: 0,
    failSync: false,
    async getItem(key) {
      return storage.data.get(key) ?? null;
    },
    setItem(key, value) {
      if (storage.failWrites > 0) {
        storage.failWrites -= 1;
        if (storage.failSync) throw new Error('QuotaExceededError');
        return Promise.reject(new Error('disk full'));
      }
      storage.writes.push(value);
      storage.data.set(key, value);
      return Promise.resolve();
    },
    async removeItem(key) {
      storage.data.delete(key);
    },
  };
  return storage;
}

/**
 * The saved entry as the app writes it: each slice as JSON inside a JSON
 * record, with the version record when a version is given.
 */
export function savedEntry(slices: Record<string, unknown>, version?: number): string {
  const entry: Record<string, string> = {};
  for (const [key, slice] of Object.entries(slices)) entry[key] = JSON.stringify(slice);
  if (version !== undefined) entry._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(entry);
}

/** Device storage holding the given slices (partial; the rest is initial), or nothing. */
export function savedStorage(slices: Record<string, unknown> = {}): MemoryStorage {
  return memoryStorage(
    Object.keys(slices).length > 0 ? { [SAVED_KEY]: savedEntry(slices, 1) } : {},
  );
}
