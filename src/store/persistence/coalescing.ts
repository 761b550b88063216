import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

/** How long writes of the saved copy are gathered before one write is made. */
const WRITE_DELAY_MS = 250;
/** Longest time a change waits for its write while changes keep coming. */
export const WRITE_MAX_WAIT_MS = 1000;

type BaseStorage = Storage & { multiSet?: (pairs: [string, string][]) => Promise<unknown> };
type Waiter = { resolve: () => void; reject: (error: unknown) => void };
type Pending = { value: string; waiters: Waiter[] };

/** Settles every waiter of a write by how it went. */
async function settle(waiters: Waiter[], write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
    waiters.forEach((w) => w.resolve());
  } catch (error) {
    waiters.forEach((w) => w.reject(error));
  }
}

/** Writes a batch: at once where the device storage allows, all or nothing. */
async function writeBatch(base: BaseStorage, batch: [string, Pending][]): Promise<void> {
  const { multiSet } = base;
  if (multiSet && batch.length > 1) {
    const waiters = batch.flatMap(([, entry]) => entry.waiters);
    const pairs = batch.map(([key, { value }]): [string, string] => [key, value]);
    await settle(waiters, () => multiSet.call(base, pairs));
    return;
  }
  for (const [key, { value, waiters }] of batch) {
    await settle(waiters, () => base.setItem(key, value));
  }
}

/**
 * Device storage whose writes of one key are gathered: a burst of changes
 * becomes one write. A write that fails rejects, for the caller to try again.
 */
export function coalescingStorage(
  base: BaseStorage,
  delayMs = WRITE_DELAY_MS,
  maxWaitMs = WRITE_MAX_WAIT_MS,
): Storage & { flush(): Promise<void> } {
  const pending = new Map<string, Pending>();
  const batch = { timer: null as ReturnType<typeof setTimeout> | null, firstAt: 0 };
  const write = () => {
    batch.timer = null;
    const due = [...pending.entries()];
    pending.clear();
    return writeBatch(base, due);
  };
  return {
    getItem: (key: string) => base.getItem(key),
    removeItem: (key: string) => {
      pending.delete(key);
      return base.removeItem(key);
    },
    /** Resolves when the value (or a newer one) has reached the device storage. */
    setItem(key: string, value: string) {
      const now = Date.now();
      if (pending.size === 0) batch.firstAt = now;
      const done = new Promise<void>((resolve, reject) => {
        const entry = pending.get(key);
        if (entry) {
          entry.value = value;
          entry.waiters.push({ resolve, reject });
        } else pending.set(key, { value, waiters: [{ resolve, reject }] });
      });
      if (batch.timer) clearTimeout(batch.timer);
      const wait = Math.max(0, Math.min(delayMs, batch.firstAt + maxWaitMs - now));
      batch.timer = setTimeout(write, wait);
      return done;
    },
    flush() {
      if (!batch.timer) return Promise.resolve();
      clearTimeout(batch.timer);
      return write();
    },
  };
}

export const deviceStorage = coalescingStorage(AsyncStorage as unknown as Storage);
