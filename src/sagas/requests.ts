import { put, take } from 'redux-saga/effects';

import {
  actionOf,
  withMeta,
  type Action,
  type ActionMeta,
  type ActionKind,
  type UnitOfWork,
} from '@/store/actions/actionKind';

import type { Saga } from './typedEffects';

/*
 * Pairing results with their requests: a request carries a correlation id in
 * its `meta`, and its result carries the same id back.
 */

let lastRequestId = 0;

/** A fresh correlation id, unique for the life of the script. */
function nextRequestId(): string {
  lastRequestId += 1;
  return `r${lastRequestId}`;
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

type ApiResult<Ok, Err> =
  { ok: true; payload: Ok; meta?: ActionMeta } | { ok: false; payload: Err };

/** Dispatches the request of `unit` and waits for its own success or failure. */
export function* requestApi<Req, Ok, Err>(
  unit: UnitOfWork<Req, Ok, Err>,
  payload: Req,
): Saga<ApiResult<Ok, Err>> {
  const result = yield* putAndTakeResult<Ok | Err>(actionOf(unit.request, payload), [
    unit.success,
    unit.failure,
  ]);
  if (unit.success.match(result)) {
    return { ok: true, payload: unit.success.payload(result), meta: result.meta };
  }
  return { ok: false, payload: unit.failure.payload(result) };
}

/** A copy of `result` that answers `request` (its correlation id copied over). */
export function answer<A extends Action<unknown>>(request: Action<unknown>, result: A): A {
  return request.meta?.requestId ? withMeta(result, { requestId: request.meta.requestId }) : result;
}
