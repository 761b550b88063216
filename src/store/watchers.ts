import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, cancelled, fork, take, takeEvery } from 'redux-saga/effects';

import type { Action } from './actions/actionKind';
import { typedCall, type Saga } from './typedEffects';

type Handler = (action: Action<unknown>) => SagaIterator | Generator | Promise<unknown> | void;

/**
 * Runs a handler so that an error escaping it is logged as a warning and
 * never ends the watcher that started it.
 */
export function guarded(name: string, handler: Handler) {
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

/** What a `watchLatest` run learns about the request that cut it short. */
export interface Run {
  /** The newer request that cut this run short, once one has. */
  cutShortBy?: Action<unknown>;
}

type LatestHandler = (action: Action<unknown>, run: Run) => SagaIterator | Generator | void;

/**
 * A watcher whose newest matching action cancels the run still going, as
 * `takeLatest` does; each run is told which request cut it short, so that
 * `cleanUpIfCutShort` can set right what the run leaves behind.
 */
export function watchLatest(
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
 * Runs `body` as a step of a `watchLatest` run and gives its result. When a
 * newer request cuts the run short while `body` waits, `cleanUp` runs with
 * that request before the run ends: it ends a loader that no newer run will
 * end, or answers whoever waits for this run. Reducers set a request's
 * loading flag before the older run is cancelled, so a clean-up must leave
 * the flag alone when the newer request is of the same kind.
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
