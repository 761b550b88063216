import { call, getContext, select, type StrictEffect } from 'redux-saga/effects';

import type { PlatformServices } from '@/platform/types';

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

/** `select` with its result typed by the selector, which names the state it reads. */
export function* typedSelect<S, T>(selector: (state: S) => T): Saga<T> {
  return (yield select(selector)) as T;
}

/** The platform layer the store was built with (its sagas' `platform` context). */
export function* platformServices(): Saga<PlatformServices> {
  return (yield getContext('platform')) as PlatformServices;
}
