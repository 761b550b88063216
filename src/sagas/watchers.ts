import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, cancelled, fork, put, take, takeEvery } from 'redux-saga/effects';

import type { Action } from '@/store/actions/actionKind';

import { typedCall, type Saga } from './typedEffects';

type Handler = (action: Action<unknown>) => SagaIterator | Generator | Promise<unknown> | void;

/**
 * Runs a handler so that an error escaping it is logged as a warning and
 * never ends the watcher that started it.
 */
function guarded(name: string, handler: Handler) {
  return function* guardedRun(action: Action<unknown>): SagaIterator {
    try {
      yield call(handler as (a: Action<unknown>) => unknown, action);
    } catch (error) {
      console.warn(`${name} failed on ${action.type}:`, error);
    }
  };
}

function typesOf(kinds: readonly { type: string }[]): string[] {
  return kinds.map((k) => k.type);
}

/** A watcher that starts a guarded run for every matching action. */
export function watchEvery(
  name: string,
  kinds: readonly { type: string }[],
  handler: Handler,
): ReturnType<typeof takeEvery> {
  return takeEvery(typesOf(kinds), guarded(name, handler));
}

/** What a `newestWins` run learns about the request that cut it short. */
export interface Run {
  /** The newer request that cut this run short, once one has. */
  cutShortBy?: Action<unknown>;
}

type LatestHandler = (action: Action<unknown>, run: Run) => SagaIterator | Generator | void;

/**
 * A newer request wins: the one way the sagas say so.
 *
 * The newest action of `kinds` cancels the run still going for an older one
 * (as `takeLatest` does), at whatever it waits for: its answer is dropped,
 * and nothing it would have put after that wait is put. Kinds watched
 * together cut each other short; a kind watched on its own only cuts short
 * its own older runs.
 *
 * The reducer case of a request sets its loader before the older run is
 * cancelled, so a run cut short by a request of its own kind leaves nothing
 * behind: the newer run ends the loader. When something would be left (a
 * loader that a request of another kind will not end, or a caller waiting
 * for this run's answer), the run wraps that wait in `cleanUpIfCutShort`,
 * which is told the request that cut it short.
 *
 * It does not apply to requests that each own their result (a fetch by id,
 * the API requests that callers pair by id, sharing): those use `watchEvery`.
 * Nor to handlers that never wait (navigating, the start-up, the favourite
 * toggle): there is nothing to cut short, and they use `watchEvery` too.
 */
export function newestWins(
  name: string,
  kinds: readonly { type: string }[],
  handler: LatestHandler,
) {
  const types = typesOf(kinds);
  return fork(function* latest(): SagaIterator {
    let running: { task: Task; run: Run } | undefined;
    while (true) {
      const action: Action<unknown> = yield take(types);
      if (running?.task.isRunning()) {
        running.run.cutShortBy = action;
        yield cancel(running.task);
      }
      const run: Run = {};
      const task: Task = yield fork(
        guarded(name, (a: Action<unknown>) => handler(a, run)),
        action,
      );
      running = { task, run };
    }
  });
}

/**
 * Runs `body` as a step of a `newestWins` run and gives its result. When a
 * newer request cuts the run short while `body` waits, `cleanUp` runs with
 * that request before the run ends.
 */
export function* cleanUpIfCutShort<T>(
  run: Run,
  body: () => Saga<T>,
  cleanUp: (newer: Action<unknown>) => Saga,
): Saga<T> {
  return yield* typedCall(bodyThenCleanUp<T>, run, body, cleanUp);
}

// A task of its own: effects yielded in a `finally` reached through `yield*`
// would resume the caller after its cancellation, as if `body` had returned.
function* bodyThenCleanUp<T>(
  run: Run,
  body: () => Saga<T>,
  cleanUp: (newer: Action<unknown>) => Saga,
): Saga<T> {
  try {
    return yield* body();
  } finally {
    if ((yield cancelled()) && run.cutShortBy) yield* cleanUp(run.cutShortBy);
  }
}

/**
 * The clean-up of a run whose loader only a request of its own kind ends
 * again: cut short by another kind, it puts `ended`.
 */
export const endLoaderUnlessSameKind = (kind: { type: string }, ended: Action<unknown>) =>
  function* endLoader(newer: Action<unknown>): Saga {
    if (newer.type !== kind.type) yield put(ended);
  };
