import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Persistor, Storage } from 'redux-persist';

import { createAppStore } from '@/store';
import { CHURCH_FAVORITE_LIST_UPDATE } from '@/store/actions/church';

/** The key the benchmark leaves its saved copy under, apart from the app's own. */
const BENCH_ENTRY_KEY = 'bench:saved';

interface SavedCopyTimes {
  /** Milliseconds from building a store until its saved slices were rehydrated, per repeat. */
  read: number[];
  /** The same with nothing saved: the store's own start, to be taken off. */
  readEmpty: number[];
  /** Milliseconds of one change to a saved slice, written out at once, per repeat. */
  write: number[];
  entryBytes: number;
}

declare global {
  var __savedCopyBench: SavedCopyTimes | undefined;
}

/** Device storage in memory that hands its writes on to the browser's, as the app's would. */
function benchStorage(entry: string | null): Storage {
  const items = new Map<string, string>();
  if (entry !== null) items.set('persist:root', entry);
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
      localStorage.setItem('bench:written', value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

function readBack(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const done = () => persistor.getState().bootstrapped;
    if (done()) return resolve();
    const stop = persistor.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

/** One store built on `entry`: how long rehydration took, and one write after a change. */
async function once(entry: string | null): Promise<{ read: number; write: number }> {
  const t0 = performance.now();
  const { store, persistor, rootTask } = createAppStore({ storage: benchStorage(entry) });
  await readBack(persistor);
  const read = performance.now() - t0;
  const favorites = [...store.getState().churchReducer.favorites].reverse();
  const t1 = performance.now();
  store.dispatch(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: favorites }));
  await persistor.flush();
  const write = performance.now() - t1;
  rootTask.cancel();
  return { read, write };
}

async function run(repeat: number): Promise<SavedCopyTimes> {
  const entry = localStorage.getItem(BENCH_ENTRY_KEY);
  const times: SavedCopyTimes = {
    read: [],
    readEmpty: [],
    write: [],
    entryBytes: entry?.length ?? 0,
  };
  await once(entry); // warm up
  for (let i = 0; i < repeat; i += 1) {
    const full = await once(entry);
    times.read.push(full.read);
    times.write.push(full.write);
    times.readEmpty.push((await once(null)).read);
  }
  localStorage.removeItem('bench:written');
  return times;
}

/**
 * `?bench=saved&repeat=15`: times the app's own rehydration and writing of
 * the saved copy left under `bench:saved`, and leaves the figures in
 * `globalThis.__savedCopyBench`.
 */
export function SavedCopyBench() {
  const [result, setResult] = useState<SavedCopyTimes | null>(null);
  useEffect(() => {
    const query = new URLSearchParams(globalThis.location?.search ?? '');
    void run(Number(query.get('repeat') ?? 15) || 15).then((times) => {
      globalThis.__savedCopyBench = times;
      setResult(times);
    });
  }, []);
  return (
    <View style={styles.page}>
      <Text>
        {result
          ? `Saved copy timed: ${result.read.length} repeats, ${result.entryBytes} bytes`
          : 'Timing the saved copy …'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 24 } });
