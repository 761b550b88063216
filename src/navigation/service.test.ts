/*
 * Dispatches navigation actions to a real store and checks which calls the saga makes on the
 * navigation container's reference. The reference's methods are replaced by spies, so no container
 * needs mounting, and each case chooses whether it is ready and can go back. The expectations
 * follow the dispatch directly, since the saga handles the action before `dispatch` returns.
 */
import { createAppStore } from '@/store';
import { NAVIGATION_BACK, NAVIGATION_NAVIGATE } from '@/store/actions/navigation';

import { navigationRef } from './service';

function spyRef(ready: boolean, canGoBack: boolean) {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(ready);
  jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(canGoBack);
  // `navigate` in the service ends in the reference's `dispatch`, so that is the method to watch.
  const navigate = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
  const goBack = jest.spyOn(navigationRef, 'goBack').mockImplementation(() => {});
  return { navigate, goBack };
}

const memory = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };

// The reference is shared by the whole module, so spies left on it would answer for the next test
// too.
afterEach(() => jest.restoreAllMocks());

describe('navigationSaga', () => {
  it.each([
    [
      'navigates when ready, without params',
      true,
      true,
      NAVIGATION_NAVIGATE.create({ name: 'fm_church' }),
      1,
      0,
    ],
    [
      'drops a navigation before the container is ready',
      false,
      true,
      NAVIGATION_NAVIGATE.create({ name: 'fm_church' }),
      0,
      0,
    ],
    ['goes back when it can', true, true, NAVIGATION_BACK.create(null), 0, 1],
    ['does nothing on back with nothing below', true, false, NAVIGATION_BACK.create(null), 0, 0],
  ])('%s', (_name, ready, canGoBack, action, navigations, backs) => {
    const { navigate, goBack } = spyRef(ready, canGoBack);
    const { store } = createAppStore({ storage: memory });
    store.dispatch(action);
    expect(navigate).toHaveBeenCalledTimes(navigations);
    // Keys that are undefined count as absent in this comparison, so a payload with `params:
    // undefined` still matches.
    if (navigations)
      expect(navigate).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'NAVIGATE', payload: { name: 'fm_church' } }),
      );
    expect(goBack).toHaveBeenCalledTimes(backs);
  });

  it('does not carry out a request dropped before the container was ready', () => {
    const { navigate } = spyRef(false, false);
    const { store } = createAppStore({ storage: memory });
    store.dispatch(NAVIGATION_NAVIGATE.create({ name: 'tab_find' }));
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // Back has nowhere to go here; it only gives the saga another action after the container
    // became ready, when a request kept for later could have shown up.
    store.dispatch(NAVIGATION_BACK.create(null));
    expect(navigate).not.toHaveBeenCalled();
  });
});
