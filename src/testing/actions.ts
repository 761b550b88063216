import type { Action } from '@/store/actions/actionKind';

type Kind = { type: string };

/**
 * Records actions and hands out promises of those still to come, so that a
 * test waits for what it expects instead of sleeping.
 */
export function actionWaits() {
  const seen: Action<unknown>[] = [];
  const waiting: {
    wanted: (a: Action<unknown>) => boolean;
    resolve: (a: Action<unknown>) => void;
  }[] = [];
  const first = (wanted: (action: Action<unknown>) => boolean) =>
    new Promise<Action<unknown>>((resolve) => waiting.push({ wanted, resolve }));
  return {
    seen,
    /** To be called once an action has passed the reducers. */
    record(action: Action<unknown>) {
      seen.push(action);
      for (const waiter of waiting.filter((w) => w.wanted(action))) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(action);
      }
    },
    /** Resolves with the first action of one of `kinds` recorded from now on. */
    next(...kinds: Kind[]): Promise<Action<unknown>> {
      return first((action) => kinds.some((k) => k.type === action.type));
    },
    /** Resolves with the first action recorded from now on that `wanted` accepts. */
    first,
  };
}
