import type { SagaIterator, Task } from 'redux-saga';
import {
  call,
  cancel,
  cancelled,
  fork,
  getContext,
  put,
  select,
  take,
  takeEvery,
  type StrictEffect,
} from 'redux-saga/effects';

import type { PlatformServices } from '../platform/types';
import {
  actionOf,
  withMeta,
  type Action,
  type ActionKind,
  type UnitOfWork,
} from './actions/actionKind';
import type { RootState } from './rootReducer';

let lastRequestId = 0;

/** A fresh correlation id, unique for the life of the script. */
export function nextRequestId(): string {
  lastRequestId += 1;
  return `r${lastRequestId}`;
}

/**
 * A saga with a typed result: `yield*` on it gives that result back typed,
 * where `yield call(...)` would give `any`.
 */
export type Saga<T = void> = Generator<StrictEffect, T, unknown>;

/** `call` with its result typed: the result of the saga, or what the promise resolves to. */
export function typedCall<A extends unknown[], R>(fn: (...args: A) => Saga<R>, ...args: A): Saga<R>;
export function typedCall<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  ...args: A
): Saga<R>;
export function* typedCall<A extends unknown[], R>(
  fn: (...args: A) => unknown,
  ...args: A
): Saga<R> {
  return (yield call(fn, ...args)) as R;
}

/** `select` with its result typed by the selector. */
export function* typedSelect<T>(selector: (state: RootState) => T): Saga<T> {
  return (yield select(selector)) as T;
}

/** The platform layer the store was built with (its sagas' `platform` context). */
export function* platformServices(): Saga<PlatformServices> {
  return (yield getContext('platform')) as PlatformServices;
}

/** Waits for the first action of one of `resultKinds` that answers `request`. */
export function* takeAnswerTo<R>(
  request: Action<unknown>,
  resultKinds: readonly ActionKind<R>[],
): Saga<Action<R>> {
  const requestId = request.meta?.requestId;
  const isAnswer = (a: Action<unknown>) =>
    resultKinds.some((kind) => kind.match(a)) && a.meta?.requestId === requestId;
  return (yield take(isAnswer as (a: { type: string }) => boolean)) as Action<R>;
}

/**
 * Puts `request` with a fresh correlation id in its `meta` and waits for the
 * first action of one of `resultKinds` that carries the same id. Results of
 * other runs' requests are passed over.
 */
export function* putAndTakeResult<R>(
  request: Action<unknown>,
  resultKinds: readonly ActionKind<R>[],
): Saga<Action<R>> {
  const sent = withMeta(request, { requestId: nextRequestId() });
  yield put(sent);
  return yield* takeAnswerTo(sent, resultKinds);
}

export type ApiResult<Ok, Err> = { ok: true; payload: Ok } | { ok: false; payload: Err };

/** Dispatches the request of `unit` and waits for its own success or failure. */
export function* requestApi<Req, Ok, Err>(
  unit: UnitOfWork<Req, Ok, Err>,
  payload: Req,
): Saga<ApiResult<Ok, Err>> {
  const result = yield* putAndTakeResult<Ok | Err>(actionOf(unit.request, payload), [
    unit.success,
    unit.failure,
  ]);
  if (unit.success.match(result)) return { ok: true, payload: unit.success.payload(result) };
  return { ok: false, payload: unit.failure.payload(result) };
}

/** A copy of `result` that answers `request` (its correlation id copied over). */
export function answer<A extends Action<unknown>>(request: Action<unknown>, result: A): A {
  return request.meta?.requestId ? withMeta(result, { requestId: request.meta.requestId }) : result;
}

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

/** What a latest-only run learns about the request that cut it short. */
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
 * Runs `body` as a step of a latest-only run and gives its result. When a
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
