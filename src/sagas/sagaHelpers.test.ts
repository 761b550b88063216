/*
 * Runs small sagas on a real Redux store and judges the request and watcher helpers by the actions
 * that come out. The tests dispatch START, a handler under test does its work, and DONE carries
 * what it got. The reducer keeps no state and only records each action, including those the sagas
 * put. Every test builds its own store, so no run or recorded action leaks into the next, although
 * correlation ids keep counting up across them.
 */
import { waitFor } from '@testing-library/react-native';
import { legacy_createStore as createStore, applyMiddleware } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { call, delay, put, take } from 'redux-saga/effects';

import { ActionKind, withMeta, type Action } from '@/store/actions/actionKind';

import { answer, requestApi, takeAnswerTo } from './requests';
import { cleanUpIfCutShort, watchEvery, newestWins } from './watchers';

const REQ = ActionKind<{ n: number }>('TEST_REQUEST');
const OK = ActionKind<{ n: number }>('TEST_SUCCESS');
const FAIL = ActionKind<{ why: string }>('TEST_FAILURE');
const START = ActionKind<{ n: number }>('TEST_START');
const DONE = ActionKind<{ got: number | string }>('TEST_DONE');
const LOADING = ActionKind<boolean>('TEST_LOADING');

/**
 * The store is created before any saga is run, because the middleware refuses to run sagas until
 * it is mounted. `of` filters the record afresh on each call, so a `waitFor` around it sees
 * actions that arrive later.
 */
function setup(...sagas: (() => SagaIterator)[]) {
  const seen: Action[] = [];
  const saga = createSagaMiddleware();
  const store = createStore((s: Action[] = [], a: Action) => {
    seen.push(a);
    return s;
  }, applyMiddleware(saga));
  sagas.forEach((s) => saga.run(s));
  return { store, seen, of: (kind: { type: string }) => seen.filter((a) => a.type === kind.type) };
}

/** Answers each request after a delay that shrinks, so later requests are answered first. */
function* slowResponder(): SagaIterator {
  let wait = 30;
  while (true) {
    const request: Action<{ n: number }> = yield take(REQ.type);
    // The first request waits 20 ms, the second 10 and the third 0; from the fourth on the number
    // is negative and is held at 0 below.
    wait -= 10;
    const n = REQ.payload(request).n;
    yield call(function* reply(): SagaIterator {
      yield delay(Math.max(wait, 0));
    });
    const result = n < 0 ? FAIL.create({ why: 'negative' }) : OK.create({ n: n * 10 });
    // A stray result without an id must never be taken as anyone's answer.
    yield put(OK.create({ n: -1 }));
    // Only this result has the request's id copied onto it, so it is the one that `takeAnswerTo`
    // accepts.
    yield put(answer(request, result));
  }
}

describe('requestApi', () => {
  it('pairs every run with the result of its own request', async () => {
    // The responder is started before the watcher, so it is already waiting when the first request
    // is put.
    const { store, of } = setup(
      function* responder(): SagaIterator {
        // Queue the requests and answer them in reverse order.
        const requests: Action<{ n: number }>[] = [];
        // Nothing is answered until three requests are in, so the test must dispatch exactly three
        // starts or more to get any result.
        for (let i = 0; i < 3; i += 1) requests.push(yield take(REQ.type));
        for (const r of requests.reverse()) {
          const n = REQ.payload(r).n;
          yield put(answer(r, n < 0 ? FAIL.create({ why: 'negative' }) : OK.create({ n: n * 10 })));
        }
      },
      function* watcher(): SagaIterator {
        // Each START gets a run of its own, so three calls of `requestApi` wait at the same time
        // and only the ids tell their answers apart.
        yield watchEvery('test', [START], function* run(action: Action): SagaIterator {
          const result = yield call(
            requestApi,
            { request: REQ, success: OK, failure: FAIL },
            START.payload(action),
          );
          yield put(DONE.create({ got: result.ok ? result.payload.n : result.payload.why }));
        });
      },
    );
    // The requests 1, -2 and 3 are answered as 3, -2, 1, giving 30, 'negative' and 10.
    store.dispatch(START.create({ n: 1 }));
    store.dispatch(START.create({ n: -2 }));
    store.dispatch(START.create({ n: 3 }));
    await waitFor(() => expect(of(DONE)).toHaveLength(3));
    // The default sort compares the values as strings, which puts '10' before '30' before
    // 'negative'. The order of arrival is therefore not part of the check.
    expect(
      of(DONE)
        .map((a) => DONE.payload(a).got)
        .sort(),
    ).toEqual([10, 30, 'negative']);
    // Each request carried a distinct id.
    const ids = of(REQ).map((a) => a.meta?.requestId);
    // With a shared id, one answer would match several waiting runs.
    expect(new Set(ids).size).toBe(3);
  });

  it('ignores results that carry no id or another id', async () => {
    const { store, of } = setup(slowResponder, function* watcher(): SagaIterator {
      yield watchEvery('test', [START], function* run(action: Action): SagaIterator {
        const result = yield call(
          requestApi,
          { request: REQ, success: OK, failure: FAIL },
          START.payload(action),
        );
        yield put(DONE.create({ got: result.payload.n }));
      });
    });
    store.dispatch(START.create({ n: 4 }));
    await waitFor(() => expect(of(DONE)).toHaveLength(1));
    // The responder puts a success of -1 without an id before the real one. Were it accepted, this
    // would read -1 instead of 4 * 10 = 40.
    expect(of(DONE).map((a) => DONE.payload(a).got)).toEqual([40]);
  });
});

describe('guarded watchers', () => {
  it('log an escaping error and keep serving later actions', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, of } = setup(function* watcher(): SagaIterator {
      // The run for 0 throws inside a forked task. Without the guard the error would pass to the
      // parent loop and end it, and the action with 7 would find nobody listening.
      yield newestWins('boom', [START], function* run(action: Action): SagaIterator {
        if (START.payload(action).n === 0) throw new Error('handler broke');
        yield put(DONE.create({ got: START.payload(action).n }));
      });
    });
    store.dispatch(START.create({ n: 0 }));
    store.dispatch(START.create({ n: 7 }));
    // No waiting is needed, since neither handler pauses and both have finished when their
    // dispatch returns.
    expect(of(DONE).map((a) => DONE.payload(a).got)).toEqual([7]);
    expect(warn).toHaveBeenCalledWith('boom failed on TEST_START:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('cleanUpIfCutShort', () => {
  const OTHER = ActionKind<{ n: number }>('TEST_OTHER');

  it('cleans up after a run cut short by another kind, and gives the result of one that ends', async () => {
    const { store, of } = setup(function* watcher(): SagaIterator {
      // The two kinds are watched together, so either one cuts short a run of the other.
      yield newestWins('latest', [START, OTHER], function* run(action: Action, r): SagaIterator {
        // A run for OTHER ends at once; its only effect is to have cancelled the run before it.
        if (!START.match(action)) return;
        const got = yield* cleanUpIfCutShort(
          r,
          function* wait() {
            yield delay(START.payload(action).n);
            return START.payload(action).n;
          },
          function* cleanUp(newer) {
            // A newer request of the same kind sets the loader itself.
            if (!START.match(newer)) yield put(LOADING.create(false));
          },
        );
        // Reached only by a run whose wait ended by itself, as a cancelled run stops after its
        // clean-up.
        yield put(DONE.create({ got }));
      });
    });
    // The run of 1000 is cut short by the one of 500, which is the same kind, so nothing is put.
    // OTHER cuts short the run of 500, which puts LOADING false. The last START finds no run going
    // and ends after 5 ms.
    store.dispatch(START.create({ n: 1000 }));
    store.dispatch(START.create({ n: 500 }));
    store.dispatch(OTHER.create({ n: 0 }));
    store.dispatch(START.create({ n: 5 }));
    await waitFor(() => expect(of(DONE)).toHaveLength(1));
    // Only the run cut short by the other kind cleaned up; only the last one ended.
    expect(of(LOADING).map((a) => LOADING.payload(a))).toEqual([false]);
    expect(of(DONE).map((a) => DONE.payload(a).got)).toEqual([5]);
  });

  it('lets a clean-up wait, and the run it cleans up after does not go on', async () => {
    const { store, of } = setup(function* watcher(): SagaIterator {
      yield newestWins('latest', [START], function* run(action: Action, r): SagaIterator {
        const got = yield* cleanUpIfCutShort(
          r,
          function* wait() {
            yield delay(START.payload(action).n);
            return START.payload(action).n;
          },
          // Whoever waits for this run gets the newer run's result.
          function* cleanUp(newer) {
            // The watcher does not wait for a cancelled run's clean-up, so the newer run starts
            // while this one is still listening for its result.
            const theirs = yield* takeAnswerTo(newer, [DONE]);
            yield put(answer(action, DONE.create({ got: DONE.payload(theirs).got })));
          },
        );
        yield put(answer(action, DONE.create({ got })));
      });
    });
    // Run b ends after 5 ms and puts DONE with id b. That wakes the clean-up of a, which puts the
    // same 5 under id a, so b comes first. Had run a gone on after its clean-up, it would have put
    // another DONE under its id.
    store.dispatch(withMeta(START.create({ n: 1000 }), { requestId: 'a' }));
    store.dispatch(withMeta(START.create({ n: 5 }), { requestId: 'b' }));
    await waitFor(() => expect(of(DONE)).toHaveLength(2));
    expect(of(DONE).map((a) => [a.meta?.requestId, DONE.payload(a).got])).toEqual([
      ['b', 5],
      ['a', 5],
    ]);
  });
});

describe('ActionKind', () => {
  it('makes actions with and without payload', () => {
    const NONE = ActionKind('NONE');
    expect(NONE.create()).toEqual({ type: 'NONE' });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key is
    // checked separately.
    expect('payload' in NONE.create()).toBe(false);
    const BACK = ActionKind<null>('BACK');
    // A null payload is a real payload and keeps its key, unlike no payload.
    expect(BACK.create(null)).toEqual({ type: 'BACK', payload: null });
    expect(REQ.payload(REQ.create({ n: 2 }))).toEqual({ n: 2 });
    // Both kinds carry the same payload shape, so the match has to go by the type string.
    expect(REQ.match(OK.create({ n: 1 }))).toBe(false);
  });
});
