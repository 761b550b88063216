/**
 * A store with the domain workflows and stand-ins for the two sagas they talk
 * to: the API saga (answers each API request by a scripted reply, after an
 * optional wait) and the position request of the device utilities. Every
 * action dispatched is recorded, so tests assert on actions and state.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { call, delay, put, takeEvery } from 'redux-saga/effects';

import { answer } from '@/sagas/requests';
import { aboutChurchSaga } from '@/store/about/saga';
import type { Action, ActionKind } from '@/store/actions/actionKind';
import {
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_LOCATION_GET_RESPONSE,
  type LocationResponsePayload,
} from '@/store/actions/utility';
import { churchSaga } from '@/store/church/saga';
import { eventSaga } from '@/store/event/saga';
import { initialRootState, rootReducer, type RootState } from '@/store/rootReducer';
import { searchSaga } from '@/store/search/saga';

import { actionWaits } from './actions';

/**
 * A scripted answer: the result action, sent once `after` has settled and
 * `delayMs` has passed; `null` never answers.
 */
export type Reply = { result: Action<unknown>; delayMs?: number; after?: Promise<unknown> } | null;
export type ApiScript = Record<string, (payload: never) => Reply>;

type Slices = {
  [K in keyof RootState]?: Partial<RootState[K]>;
};

interface FlowOptions {
  state?: Slices;
  api?: ApiScript;
  location?: (isInit: boolean) => LocationResponsePayload;
}

export function flowStore(options: FlowOptions = {}) {
  const waits = actionWaits();
  const seen = waits.seen;
  const preloaded = { ...initialRootState } as Record<string, unknown>;
  for (const [key, slice] of Object.entries(options.state ?? {})) {
    preloaded[key] = { ...(preloaded[key] as object), ...slice };
  }
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(
    (state: RootState | undefined, action: Action<unknown>) => {
      const next = rootReducer(state, action);
      waits.record(action);
      return next;
    },
    preloaded as RootState,
    applyMiddleware(sagaMiddleware),
  );

  function* fakeApi(request: Action<unknown>): SagaIterator {
    // A request the test has not scripted is never answered, like a server that hangs.
    const reply = options.api?.[request.type]?.(request.payload as never) ?? null;
    if (reply === null) return;
    if (reply.after) yield call(() => reply.after);
    if (reply.delayMs) yield delay(reply.delayMs);
    yield put(answer(request, reply.result));
  }
  function* fakeLocation(request: Action<unknown>): SagaIterator {
    const isInit = UTILITY_LOCATION_GET_REQUEST.payload(request).isInit;
    const located: LocationResponsePayload = yield call(
      options.location ?? (() => ({ success: false, hasPermission: false })),
      isInit,
    );
    yield put(answer(request, UTILITY_LOCATION_GET_RESPONSE.create(located)));
  }
  const isApiRequest = (a: Action<unknown>) =>
    a.type.startsWith('API_') && a.type.endsWith('_REQUEST');
  sagaMiddleware.run(function* stubs(): SagaIterator {
    yield takeEvery(isApiRequest as never, fakeApi);
    yield takeEvery(UTILITY_LOCATION_GET_REQUEST.type, fakeLocation);
  });
  [searchSaga, churchSaga, eventSaga, aboutChurchSaga].forEach((s) => sagaMiddleware.run(s));

  return {
    store,
    seen,
    state: () => store.getState(),
    dispatch: (action: Action<unknown>) => store.dispatch(action),
    /** Resolves with the first action of one of `kinds` dispatched from now on. */
    next: waits.next,
    /** Runs `trigger` (opens a gate, dispatches) and resolves with the first action of `kinds` after it. */
    after(trigger: () => unknown, ...kinds: { type: string }[]) {
      const done = waits.next(...kinds);
      trigger();
      return done;
    },
    /** Dispatches `action` and resolves with the first action of `kinds` after it. */
    dispatchUntil(action: Action<unknown>, ...kinds: { type: string }[]) {
      const done = waits.next(...kinds);
      store.dispatch(action);
      return done;
    },
    /** Actions of one kind, in the order dispatched. */
    of: <P>(kind: ActionKind<P>) => seen.filter((a) => a.type === kind.type),
    payloads: <P>(kind: ActionKind<P>) =>
      seen.filter((a) => a.type === kind.type).map((a) => kind.payload(a)),
    /** The types dispatched since the store was built, for order checks. */
    types: () => seen.map((a) => a.type).filter((t) => !t.startsWith('@@')),
  };
}

/** A promise the test settles when it wants an answer to go out. */
export function gate() {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** The records of the flow tests: the shared test records under their own names. */
export { church as churchRecord, event as eventRecord } from './records';
