import type { SagaIterator, Task } from 'redux-saga';
import type { StrictEffect } from 'redux-saga/effects';
import {
  call,
  cancel,
  cancelled,
  fork,
  put,
  select,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';

import type { Action, ActionKind, UnitOfWork } from './actions/actionKind';
import { actionOf, withMeta } from './actions/actionKind';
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

/**
 * Puts `request` with a fresh correlation id in its `meta` and waits for the
 * first action of one of `resultKinds` that carries the same id. Results of
 * other runs' requests are passed over.
 */
export function* putAndTakeResult<R>(
  request: Action<unknown>,
  resultKinds: readonly ActionKind<R>[],
): Saga<Action<R>> {
  const requestId = nextRequestId();
  const types = resultKinds.map((k) => k.type);
  yield put(withMeta(request, { requestId }));
  const isOwnResult = (a: { type: string }) =>
    types.includes(a.type) && (a as Action<unknown>).meta?.requestId === requestId;
  return (yield take(isOwnResult)) as Action<R>;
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

/** A watcher whose newest matching action cancels the run still going. */
export function watchLatest(
  name: string,
  kinds: readonly { type: string }[],
  handler: Handler,
): ReturnType<typeof takeLatest> {
  return takeLatest(typesOf(kinds), guarded(name, handler));
}

/** What a run can learn about how it ended. */
export interface RunInfo {
  /** The type of the request that cut this run short, once it has. */
  supersededBy?: string;
}

type TrackedHandler = (action: Action<unknown>, run: RunInfo) => SagaIterator;

/**
 * Latest-only, like `watchLatest`, but a run that is cut short learns which
 * request cut it short. Reducers set a request's loading flag before the old
 * run is cancelled, so a run may only clear its flag when the newer request
 * is of another kind; otherwise it would switch off the newer run's loader.
 */
export function watchLatestTracked(
  name: string,
  kinds: readonly { type: string }[],
  handler: TrackedHandler,
) {
  const types = kinds.map((k) => k.type);
  return fork(function* latestTracked(): SagaIterator {
    let running: Task | undefined;
    let runInfo: RunInfo = {};
    while (true) {
      const action: Action<unknown> = yield take(types);
      if (running?.isRunning()) {
        runInfo.supersededBy = action.type;
        yield cancel(running);
      }
      const info: RunInfo = {};
      runInfo = info;
      running = yield fork(
        guarded(name, (a: Action<unknown>) => handler(a, info)),
        action,
      );
    }
  });
}

/**
 * Runs `body`; if the run is cancelled before `body` ends, `onCancel` runs so
 * that the loading flags the run had set are cleared.
 */
export function* cleanupOnCancel(
  body: () => SagaIterator,
  onCancel: () => SagaIterator,
): SagaIterator {
  try {
    yield call(body);
  } finally {
    if (yield cancelled()) {
      yield call(onCancel);
    }
  }
}
