/*
 * Runs the church slice's reducer and selectors as plain functions, with no store and no saga. The
 * reducer cases share two records and one filled state: each table row pairs an action with the
 * fields it should change, and all the other fields are compared with the shared state. The states
 * handed to the reducer there are frozen, so a write in place cannot pass unnoticed. The selector
 * cases lay a few fields over the initial slice, and check which record object comes back as well
 * as its contents.
 */
import { deepFreeze } from '@/testing/deepFreeze';
import { churchRecord as record } from '@/testing/flowStore';

import type { Action } from '../actions/actionKind';
import * as church from '../actions/church';

import { churchInitialState, churchReducer, type ChurchState } from './reducer';
import { churchSelector } from './selectors';

const a = record({ churchId: '1', name: 'A' });
const b = record({ churchId: '2', name: 'B' });
/**
 * Filled so that a wrong change shows: the favourites run against the order of the churches, the
 * view is not the default one, and an error text and a running map loader are there to be cleared
 * or kept.
 */
const base: ChurchState = {
  ...churchInitialState,
  churches: [a, b],
  favorites: ['2', '1'],
  activeChurchId: '1',
  viewState: 'about',
  activeChurchErrorMessage: 'No church found',
  map: { churches: [a], loading: true },
};

describe('churchReducer', () => {
  it.each<[string, Action<unknown>, Partial<ChurchState>]>([
    [
      'select drops the error text',
      church.CHURCH_SELECT_CHURCH_ID.create({ churchId: '2' }),
      { activeChurchId: '2', activeChurchErrorMessage: undefined },
    ],
    [
      'open request sets the loader, keeps the view',
      church.CHURCH_OPEN_REQUEST.create({ churchId: '2', viewState: 'events' }),
      { isLoading: true, activeChurchErrorMessage: undefined, viewState: 'about' },
    ],
    [
      'open success replaces the cached record in place',
      church.CHURCH_OPEN_SUCCESS.create({ church: { ...a, name: 'A2' }, viewState: 'events' }),
      { churches: [{ ...a, name: 'A2' }, b], viewState: 'events', isLoading: false },
    ],
    [
      'open success appends a new church and defaults the view',
      church.CHURCH_OPEN_SUCCESS.create({
        church: record({ churchId: '3' }),
        viewState: '' as never,
      }),
      { churches: [a, b, record({ churchId: '3' })], viewState: 'events' },
    ],
    [
      'open success without church switches the view and notes that the service has no such church',
      church.CHURCH_OPEN_SUCCESS.create({ viewState: 'events' }),
      { churches: [a, b], viewState: 'events', activeChurchErrorMessage: 'No church with that id' },
    ],
    [
      'open failure keeps the view',
      church.CHURCH_OPEN_FAILURE.create({ error: 'Church no longer exists' }),
      { isLoading: false, viewState: 'about', activeChurchErrorMessage: 'Church no longer exists' },
    ],
    [
      'favourite list replaced',
      church.CHURCH_FAVORITE_LIST_UPDATE.create({ idList: ['9'] }),
      { favorites: ['9'] },
    ],
    [
      'map failure keeps the churches',
      church.CHURCH_MAP_FIND_CHURCHES_FAILURE.create({ errorMsg: 'x' }),
      { map: { churches: [a], loading: false } },
    ],
    [
      'map success replaces the churches',
      church.CHURCH_MAP_FIND_CHURCHES_SUCCESS.create({ churches: [b] }),
      { map: { churches: [b], loading: false } },
    ],
    [
      'remove drops the church and the favourite',
      church.CHURCH_REMOVE.create({ churchId: '1' }),
      { churches: [b], favorites: ['2'] },
    ],
  ])('%s', (_name, action, expected) => {
    // The clone keeps the freeze off the shared state. Its records are therefore copies of `a` and
    // `b`, which is why the results are compared by value.
    const before = deepFreeze(structuredClone(base));
    const after = churchReducer(before, action);
    expect(after).not.toBe(before);
    // A row also fixes what must stay. Removing church '1' lists new churches and favourites only,
    // so `activeChurchId` has to remain '1' and the map still has to hold that church.
    expect(after).toEqual({ ...base, ...expected });
    // `toEqual` takes a key holding undefined for a missing one. Rows that name the error text as
    // undefined therefore check as well that the key itself is gone.
    if (expected.activeChurchErrorMessage === undefined && 'activeChurchErrorMessage' in expected) {
      expect('activeChurchErrorMessage' in after).toBe(false);
    }
  });

  it('sets the map loader and leaves the slice record alone for other actions', () => {
    const before = deepFreeze({ ...base, map: { churches: [a], loading: false } });
    const loading = churchReducer(
      before,
      church.CHURCH_MAP_FIND_CHURCHES_REQUEST.create({
        coordinates: { latitude: 56, longitude: 10 },
        radiusKM: 3,
      }),
    );
    expect(loading.map).toEqual({ churches: [a], loading: true });
    // The toggle is no case of this reducer: the same object must come back, since a fresh copy
    // would look like a change to whoever compares slices by identity.
    expect(churchReducer(before, church.CHURCH_FAVORITE_TOGGLE.create({ churchId: '1' }))).toBe(
      before,
    );
    expect(churchReducer(undefined, { type: 'ANY' })).toEqual(churchInitialState);
  });
});

describe('churchSelector', () => {
  const state = (slice: Partial<ChurchState>) => ({
    churchReducer: { ...churchInitialState, ...slice },
  });

  it.each([
    ['no active id', null, undefined],
    ['empty id', '', undefined],
    ['unknown id', '99', undefined],
    ['known id', '2', b],
  ])('activeChurch with %s', (_n, activeChurchId, expected) => {
    expect(churchSelector.activeChurch(state({ churches: [a, b], activeChurchId }))).toBe(expected);
  });

  it('lists favourites in the order first opened, each once, and memoises the list', () => {
    const dup = { ...b, name: 'B again' };
    // The result follows `churches`, not `favorites`: ids 1, 2, 2, 3 with favourites 3, 2 give 2,
    // 3, and of the two records with id 2 the first is kept.
    const s = state({ churches: [a, b, dup, record({ churchId: '3' })], favorites: ['3', '2'] });
    const first = churchSelector.favoriteChurches(s);
    expect(first.map((c) => c.churchId)).toEqual(['2', '3']);
    expect(first[0]).toBe(b);
    // Another slice record over the same lists gives the same result object.
    expect(churchSelector.favoriteChurches({ churchReducer: { ...s.churchReducer } })).toBe(first);
    // A new `favorites` array is a changed input, so the list has to be worked out again.
    expect(
      churchSelector.favoriteChurches({ churchReducer: { ...s.churchReducer, favorites: ['3'] } }),
    ).not.toBe(first);
  });
});
