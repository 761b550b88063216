/*
 * Checks the church search slice at two levels: the reducer and the paging rule called directly,
 * and whole searches run through a store with scripted replies. In a flow, a dispatched request
 * first changes the slice, then the saga asks the scripted API and puts the outcome back as
 * further actions. Assertions therefore look at the actions that passed as well as at the state
 * left behind, since an ignored answer shows only in the actions. Gates hold replies back where
 * the order of answers matters.
 */
import type { RouteName } from '@/navigation/routes';
import { churchRecord, flowStore, gate, type Reply } from '@/testing/flowStore';

import { withMeta } from '../actions/actionKind';
import * as api from '../actions/api';
import { NAVIGATION_NAVIGATE } from '../actions/navigation';
import * as search from '../actions/search';

import { searchInitialState, searchReducer } from './reducer';
import { hasMoreResults, searchSelector } from './selectors';

/**
 * Its id lies outside the 100 to 119 used for the first page in the paging test, so there it
 * counts as a church not yet listed.
 */
const kept = churchRecord({ churchId: '1' });
const deleted = churchRecord({ churchId: '2', deleted: true });

describe('searchReducer', () => {
  it('clears the term and leaves the record alone for other actions', () => {
    // Frozen, so a reducer that wrote to its input would throw here instead of passing unnoticed.
    const before = Object.freeze({ ...searchInitialState, searchTerm: 'aar' });
    expect(searchReducer(before, search.SEARCH_CLEAR_TERM.create())).toEqual({ isLoading: false });
    // Identity, not equality: an unrelated action must give back the same object, or reference
    // comparisons would see a change where there is none.
    expect(searchReducer(before, { type: 'OTHER' })).toBe(before);
  });
});

describe('searching churches', () => {
  it.each<{
    name: string;
    request: { searchName: string; navigateOnSearch?: RouteName };
    reply: Reply;
    asked: boolean;
    navigated: string[];
    results: unknown;
    failure?: string;
  }>([
    {
      name: 'an empty term: nothing asked, no screen switch',
      request: { searchName: '', navigateOnSearch: 'tab_find_search' },
      reply: null,
      asked: false,
      navigated: [],
      results: null,
      failure: 'Error - Searchname not long enough',
    },
    {
      name: 'from the map: the Search screen, then deleted churches left out',
      request: { searchName: 'Aarhus', navigateOnSearch: 'tab_find_search' },
      reply: { result: api.API_SEARCH_CHURCHES_SUCCESS.create([deleted, kept]) },
      asked: true,
      navigated: ['tab_find_search'],
      results: [kept],
    },
    {
      name: 'blanks are searched as they are',
      request: { searchName: ' ' },
      reply: { result: api.API_SEARCH_CHURCHES_SUCCESS.create([]) },
      asked: true,
      navigated: [],
      results: [],
    },
    {
      name: 'a failed search: no results',
      request: { searchName: 'Aarhus' },
      reply: { result: api.API_SEARCH_CHURCHES_FAILURE.create({ errorMessage: new Error('x') }) },
      asked: true,
      navigated: [],
      results: null,
      failure: 'Error - failure from api API_SEARCH_CHURCHES_FAILURE',
    },
  ])('$name', async (c) => {
    const flow = flowStore({ api: { [api.API_SEARCH_CHURCHES_REQUEST.type]: () => c.reply } });
    // Waits for either outcome, because the table mixes searches that succeed with searches that
    // fail.
    await flow.dispatchUntil(
      search.SEARCH_CHURCHES_REQUEST.create(c.request),
      search.SEARCH_CHURCHES_SUCCESS,
      search.SEARCH_CHURCHES_FAILURE,
    );
    // The saga hands on the whole request, so navigateOnSearch is expected in the API payload too,
    // not just the term.
    expect(flow.payloads(api.API_SEARCH_CHURCHES_REQUEST)).toEqual(c.asked ? [c.request] : []);
    expect(flow.payloads(NAVIGATION_NAVIGATE).map((p) => p.name)).toEqual(c.navigated);
    expect(flow.payloads(search.SEARCH_CHURCHES_FAILURE)).toEqual(
      c.failure ? [{ message: c.failure }] : [],
    );
    // No fetched or total here: these replies carry no page, so the counting action is never put.
    // The empty term still stands as searchTerm with null results, because the reducer handles the
    // request before the saga refuses it.
    expect(flow.state().searchReducer).toEqual({
      searchTerm: c.request.searchName,
      churchesResults: c.results,
      isLoading: false,
    });
  });

  it('shows the Search screen with the term and its loader before results come', () => {
    const flow = flowStore({ api: { [api.API_SEARCH_CHURCHES_REQUEST.type]: () => null } });
    let onSwitch: unknown;
    // Takes the slice at the moment the navigation action is the latest one, so later actions
    // cannot blur what the screen would first show. The test needs no await: the saga runs
    // synchronously from the dispatch to that put.
    flow.store.subscribe(() => {
      if (flow.types().at(-1) === NAVIGATION_NAVIGATE.type) onSwitch = flow.state().searchReducer;
    });
    flow.dispatch(
      search.SEARCH_CHURCHES_REQUEST.create({
        searchName: 'Vor',
        navigateOnSearch: 'tab_find_search',
      }),
    );
    expect(onSwitch).toEqual({ searchTerm: 'Vor', churchesResults: null, isLoading: true });
  });

  it('after two quick searches keeps the results of the last one only', async () => {
    // The stale answer arrives while the newer search still waits for its own.
    const stale = gate();
    const own = gate();
    const flow = flowStore({
      api: {
        // Both searches send the same request type, so the term is what tells their replies and
        // gates apart.
        [api.API_SEARCH_CHURCHES_REQUEST.type]: (p: { searchName: string }) =>
          p.searchName === 'first'
            ? {
                result: api.API_SEARCH_CHURCHES_SUCCESS.create([deleted, kept]),
                after: stale.promise,
              }
            : { result: api.API_SEARCH_CHURCHES_SUCCESS.create([]), after: own.promise },
      },
    });
    flow.dispatch(search.SEARCH_CHURCHES_REQUEST.create({ searchName: 'first' }));
    flow.dispatch(search.SEARCH_CHURCHES_REQUEST.create({ searchName: 'second' }));
    await flow.after(stale.open, api.API_SEARCH_CHURCHES_SUCCESS);
    // Still loading although an answer has come: the run that waited for it was cancelled by the
    // second request, so nothing carried it into the slice.
    expect(flow.state().searchReducer.isLoading).toBe(true);
    await flow.after(own.open, search.SEARCH_CHURCHES_SUCCESS);
    // Both API answers did arrive, yet one result was passed on. The stale one would have shown up
    // below as a payload holding two churches.
    expect(flow.of(api.API_SEARCH_CHURCHES_SUCCESS)).toHaveLength(2);
    expect(flow.payloads(search.SEARCH_CHURCHES_SUCCESS)).toEqual([[]]);
    expect(flow.state().searchReducer).toEqual({
      searchTerm: 'second',
      churchesResults: [],
      isLoading: false,
    });
  });
});

describe('more results', () => {
  it('fetches the next page from where the last one ended, adds it once, and keeps what it has when that fails', async () => {
    // Exactly one full page of 20 hits, with ids 100 to 119.
    const first = Array.from({ length: 20 }, (_, i) => churchRecord({ churchId: String(100 + i) }));
    // Read when each reply is made, so flipping it later lets the same store fail once and then
    // succeed.
    let moreFails = true;
    const flow = flowStore({
      api: {
        [api.API_SEARCH_CHURCHES_REQUEST.type]: () => ({
          result: withMeta(api.API_SEARCH_CHURCHES_SUCCESS.create(first), {
            page: { hits: 20, total: 23 },
          }),
        }),
        [api.API_SEARCH_CHURCHES_MORE_REQUEST.type]: () => ({
          result: moreFails
            ? api.API_SEARCH_CHURCHES_MORE_FAILURE.create({ errorMsg: 'Network Error' })
            : api.API_SEARCH_CHURCHES_MORE_SUCCESS.create({
                // A church that moved up a page while the index changed, and a deleted one.
                churches: [first[19], deleted, kept],
                page: { hits: 3, total: 23 },
              }),
        }),
      },
    });
    await flow.dispatchUntil(
      search.SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus' }),
      search.SEARCH_CHURCHES_SUCCESS,
    );
    // No fetched hit was left out, so the count stands whole: 23 - (20 - 20) = 23.
    expect(searchSelector.total(flow.state())).toBe(23);
    expect(searchSelector.hasMore(flow.state())).toBe(true);

    await flow.dispatchUntil(
      search.SEARCH_CHURCHES_MORE_REQUEST.create(),
      search.SEARCH_CHURCHES_MORE_FAILURE,
    );
    expect(searchSelector.results(flow.state())).toHaveLength(20);
    expect(searchSelector.moreFailed(flow.state())).toBe(true);
    // The failure leaves fetched at 20, and 20 < 23 keeps a retry possible.
    expect(searchSelector.hasMore(flow.state())).toBe(true);

    moreFails = false;
    await flow.dispatchUntil(
      search.SEARCH_CHURCHES_MORE_REQUEST.create(),
      search.SEARCH_CHURCHES_MORE_SUCCESS,
    );
    // Both tries start from 20, since only a successful page moves the offset on.
    expect(flow.payloads(api.API_SEARCH_CHURCHES_MORE_REQUEST)).toEqual([
      { searchName: 'Aarhus', from: 20 },
      { searchName: 'Aarhus', from: 20 },
    ]);
    // Of the three hits, 119 is already listed and 2 is deleted, so 1 alone is appended, after the
    // first page.
    expect(searchSelector.results(flow.state()).map((c) => c.churchId)).toEqual([
      ...first.map((c) => c.churchId),
      '1',
    ]);
    // Hits are counted as fetched even when not shown: 20 + 3 = 23 reaches the total, though the
    // list holds 21 churches.
    expect(searchSelector.hasMore(flow.state())).toBe(false);
    // Cleared by the second request itself; the success action does not touch this flag.
    expect(searchSelector.moreFailed(flow.state())).toBe(false);

    // A new search starts its pages anew.
    expect(
      searchReducer(
        flow.state().searchReducer,
        search.SEARCH_CHURCHES_REQUEST.create({ searchName: 'Lukas' }),
      ),
    ).toEqual({
      searchTerm: 'Lukas',
      churchesResults: null,
      isLoading: true,
    });
  });

  it.each([
    ['a full page without a count', { fetched: 20, total: null }, true],
    ['a short page without a count', { fetched: 17, total: null }, false],
    ['all counted hits fetched', { fetched: 20, total: 20 }, false],
    ['fewer fetched than counted', { fetched: 40, total: 41 }, true],
  ])('with %s tells whether there are more', (_n, paging, more) => {
    // One church is listed in every row, so the answer must come from the paging numbers: 20
    // divides evenly by the page size of 20 and 17 does not, while a known total decides alone, as
    // with 40 < 41. The list must still be an array, or the answer is false before paging is read.
    expect(
      hasMoreResults({ isLoading: false, searchTerm: 'x', churchesResults: [kept], ...paging }),
    ).toBe(more);
  });
});
