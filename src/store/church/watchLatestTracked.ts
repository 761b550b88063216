import type { SagaIterator, Task } from 'redux-saga';
import { cancel, fork, take } from 'redux-saga/effects';

import type { Action } from '../actions/actionKind';
import { guarded } from '../sagaUtils';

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
