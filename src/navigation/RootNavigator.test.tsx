/*
 * Drives the whole navigator through presses and typed text, and checks the action sent, the route
 * reached and what is then on screen. `uiActions` holds what the interface itself sent, while
 * `actions` also holds outcomes such as failures. Lookups fail here, so a test that needs an
 * answer waits for the failure and then dispatches the success action itself. `navigationRef` is
 * shared by the whole module, so route checks concern the tree rendered last.
 */
import { AccessibilityInfo } from 'react-native';

import {
  ABOUT_GET_CHURCHOFFICE_REQUEST,
  ABOUT_GET_CHURCH_COUNCIL_REQUEST,
  ABOUT_PARISH_GET_INFO_REQUEST,
  ABOUT_PARISH_GET_INFO_SUCCESS,
} from '@/store/actions/about';
import type { Action } from '@/store/actions/actionKind';
import { CHURCH_OPEN_REQUEST, CHURCH_OPEN_SUCCESS } from '@/store/actions/church';
import {
  EVENT_GET_CHURCH_EVENTS_REQUEST,
  EVENT_GET_CHURCH_EVENTS_SUCCESS,
  EVENT_OPEN_EVENT_REQUEST,
} from '@/store/actions/event';
import { NAVIGATION_BACK, NAVIGATION_NAVIGATE } from '@/store/actions/navigation';
import { SEARCH_CHURCHES_REQUEST, SEARCH_CHURCHES_SUCCESS } from '@/store/actions/search';
import { beforeTheEvents, church, event, parishInfo, savedWithFavorite } from '@/testing/records';
import { act, fireEvent, render, screen, waitFor } from '@/testing/render';
import { config } from '@/utils/config';

import { RootNavigator } from './RootNavigator';
import { navigationRef } from './service';

// The records' events lie in March 2024.
beforeTheEvents();

// Jest's module runner cannot fetch a separate chunk.
jest.mock('./loadMap', () => ({
  // The real Map screen is used, but still through a promise, so it can appear a moment after its
  // tab is selected. That is why the tests await `findByTestId('map')` and the search field
  // instead of reading them at once.
  loadMap: async () => jest.requireActual<typeof import('@/screens/Map')>('../screens/Map'),
}));

/**
 * Finds exactly one button or throws, so it also depends on covered screens being hidden from
 * queries: an Event above a Church would otherwise offer two. It returns the press's promise,
 * which callers have to await.
 */
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Gå tilbage' }));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives the innermost focused route, so inside the search tab it is `tab_find/index` or
 * `tab_find_search`, not the name of the tab.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The press sent `expected` and no second action of its kind (a screen it opens may send its own). */
function expectOne(uiActions: Action<unknown>[], expected: Action<unknown>) {
  // The expected action has to come first since the list was last emptied. A `CHURCH_OPEN_REQUEST`
  // followed by a request for events passes, but two `CHURCH_OPEN_REQUEST` entries fail.
  expect(uiActions[0]).toEqual(expected);
  expect(uiActions.filter((a) => a.type === expected.type)).toHaveLength(1);
  // Emptied in place because the test holds the same array; the next call can then look at index 0
  // again.
  uiActions.length = 0;
}

afterEach(() => jest.restoreAllMocks());

describe('the navigator tree', () => {
  it('starts on Home with the tab bar, "Hjem" focused', async () => {
    await render(<RootNavigator />);
    expect(await screen.findByText('Find kirker og arrangementer')).toBeOnTheScreen();
    expect(tab('Hjem')).toBeSelected();
    expect(tab('Søg')).not.toBeSelected();
    expect(screen.getByTestId('icon-tab_globe', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('swaps the website tab icon as the tab gains and loses focus', async () => {
    await render(<RootNavigator />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Arvendal' }));
    expect(tab('Arvendal')).toBeSelected();
    expect(
      screen.getByTestId('icon-tab_globe_white', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    await fireEvent.press(tab('Hjem'));
    expect(screen.getByTestId('icon-tab_globe', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("Home's privacy link opens the policy in the website tab, new or already showing a page", async () => {
    // Two renders cover the two starting points: a website tab not yet visited, which has to open
    // on the policy, and one already showing the start page, which has to change to it.
    const policy = { uri: config.privacyPolicyUrl };
    const first = await render(<RootNavigator />);
    await fireEvent.press(await screen.findByRole('link', { name: 'Privatlivspolitik' }));
    expectOne(first.uiActions, NAVIGATION_NAVIGATE.create({ name: 'tab_webview' }));
    expect(tab('Arvendal')).toBeSelected();
    expect(screen.getByTestId('web-page').props.source).toEqual(policy);
    // Removes the first tree, so that the queries and the shared navigation ref below concern the
    // second one alone.
    first.unmount();

    await render(<RootNavigator />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Arvendal' }));
    // Establishes that the tab began on the ordinary address; without this, the last check could
    // not tell a changed page from one that opened on the policy.
    expect(screen.getByTestId('web-page').props.source).toEqual({ uri: config.arvendalUrl });
    await fireEvent.press(tab('Hjem'));
    await fireEvent.press(await screen.findByRole('link', { name: 'Privatlivspolitik' }));
    expect(tab('Arvendal')).toBeSelected();
    expect(screen.getByTestId('web-page').props.source).toEqual(policy);
  });

  it('Home "Søg" selects the search tab with its map', async () => {
    const { uiActions } = await render(<RootNavigator />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Søg' }));
    expectOne(uiActions, NAVIGATION_NAVIGATE.create({ name: 'tab_find' }));
    expect(tab('Søg')).toBeSelected();
    expect(await screen.findByTestId('map')).toBeOnTheScreen();
    expect(currentRoute()).toBe('tab_find/index');
  });

  it('Home favourite opens the Church on its events view above the tab bar; Back returns', async () => {
    const { uiActions } = await render(<RootNavigator />, { saved: savedWithFavorite() });
    await fireEvent.press(await screen.findByRole('button', { name: 'Vor Frue Kirke' }));
    expectOne(uiActions, CHURCH_OPEN_REQUEST.create({ churchId: '11', viewState: 'events' }));
    expect(await screen.findByText('Kommende arrangementer')).toBeOnTheScreen();
    expect(currentRoute()).toBe('fm_church');
    // The tab bar is out of reach because the church lies above the tabs, not inside one of them.
    expect(screen.queryByRole('tab', { name: 'Hjem' })).toBeNull();
    await back();
    // `expectOne` emptied the list after the church was opened, so the exact match also shows that
    // the interface sent nothing besides the Back action in the meantime.
    expect(uiActions).toEqual([NAVIGATION_BACK.create(null)]);
    expect(await screen.findByText('Mine kirker')).toBeOnTheScreen();
    expect(tab('Hjem')).toBeSelected();
  });

  it('Home event opens the Event screen', async () => {
    const { uiActions } = await render(<RootNavigator />, { saved: savedWithFavorite() });
    await fireEvent.press(await screen.findByRole('tab', { name: 'I mine kirker' }));
    await fireEvent.press(await screen.findByRole('button', { name: /Højmesse/ }));
    expectOne(uiActions, EVENT_OPEN_EVENT_REQUEST.create({ eventId: '101' }));
    expect(await screen.findByText('Prædikant: Anne Holm')).toBeOnTheScreen();
    expect(currentRoute()).toBe('fm_event');
  });

  it('Map search slides in Search with the term; a result opens the Church; Back returns to the results', async () => {
    const { store, uiActions } = await render(<RootNavigator />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Søg' }));
    await fireEvent.changeText(await screen.findByPlaceholderText('Søg kirke eller by'), 'Aarhus');
    await fireEvent(screen.getByPlaceholderText('Søg kirke eller by'), 'submitEditing');
    expectOne(
      uiActions,
      SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus', navigateOnSearch: 'tab_find_search' }),
    );
    // The press only sends the search action with the route to open in `navigateOnSearch`; the
    // route change follows from that, so it is waited for.
    await waitFor(() => expect(currentRoute()).toBe('tab_find_search'));
    expect(screen.getByDisplayValue('Aarhus')).toBeOnTheScreen();

    // The real search has to finish failing first. Were the success dispatched while it was still
    // running, the late failure could change the search state after the results had been put in.
    await waitFor(() => expect(store.getState().searchReducer.isLoading).toBe(false));
    await act(async () => {
      store.dispatch(SEARCH_CHURCHES_SUCCESS.create([church()]));
    });
    await fireEvent.press(await screen.findByRole('button', { name: /^Vor Frue Kirke Frue/ }));
    expectOne(uiActions, CHURCH_OPEN_REQUEST.create({ churchId: '11' }));
    await waitFor(() => expect(currentRoute()).toBe('fm_church'));
    await back();
    await waitFor(() => expect(currentRoute()).toBe('tab_find_search'));
    expect(screen.getByText('Frue Kirkeplads 1, Aarhus')).toBeOnTheScreen();
    // The second Back leaves the results for the map, which confirms the order of the stack: map,
    // then search, then church.
    await back();
    await waitFor(() => expect(currentRoute()).toBe('tab_find/index'));
  });

  it('an empty search on the Map stays on the Map', async () => {
    const { actions } = await render(<RootNavigator />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Søg' }));
    await fireEvent(await screen.findByPlaceholderText('Søg kirke eller by'), 'submitEditing');
    // Waiting for the failure proves that the empty search was actually handled. Checking the
    // route straight after the submit would pass even if a navigation were still to come. The
    // failure is not sent by the press itself, so it is looked for in `actions`.
    await waitFor(() => expect(actions.map((a) => a.type)).toContain('SEARCH_CHURCHES_FAILURE'));
    expect(currentRoute()).toBe('tab_find/index');
  });

  it('Church event, about entries and the Event church name lead where they should', async () => {
    const { store, actions, uiActions } = await render(<RootNavigator />, {
      saved: savedWithFavorite(),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Vor Frue Kirke' }));
    // The church page's own request for events has to fail before the answer below is dispatched,
    // or that failure could arrive on top of it.
    await waitFor(() =>
      expect(actions.map((a) => a.type)).toContain('EVENT_GET_CHURCH_EVENTS_FAILURE'),
    );
    uiActions.length = 0;
    await act(async () => {
      store.dispatch(
        EVENT_GET_CHURCH_EVENTS_SUCCESS.create({
          events: [event({ id: '202', eventTitle: 'Koncert' })],
        }),
      );
    });

    // Church → Event, and Back
    await fireEvent.press(await screen.findByRole('button', { name: /Koncert/ }));
    expectOne(uiActions, EVENT_OPEN_EVENT_REQUEST.create({ eventId: '202' }));
    await waitFor(() => expect(currentRoute()).toBe('fm_event'));
    await back();
    await waitFor(() => expect(currentRoute()).toBe('fm_church'));
    uiActions.length = 0;

    // The about view, reached through a re-open of the church
    await waitFor(() => expect(store.getState().churchReducer.isLoading).toBe(false));
    // Counts the root entries before the view changes. Switching to the about view sends another
    // open request for the same church, and the equal count afterwards shows that it reused the
    // entry instead of stacking a second one, which would cost the user an extra Back.
    const entries = navigationRef.getRootState()!.routes.length;
    await fireEvent.press(screen.getByRole('tab', { name: 'Om kirken' }));
    expectOne(uiActions, CHURCH_OPEN_REQUEST.create({ churchId: '11', viewState: 'about' }));
    await waitFor(() => expect(store.getState().churchReducer.isLoading).toBe(false));
    expect(navigationRef.getRootState()!.routes).toHaveLength(entries);
    // Offline the lookup fails and the view stays; a successful open switches it.
    await act(async () => {
      // Plays the server's answer: the first action switches the open church to its about view,
      // where the entries pressed below are found, and the second supplies the parish facts. Both
      // run in one `act`, so the screen is up to date before the loop searches it.
      store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: church(), viewState: 'about' }));
      store.dispatch(ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: parishInfo() }));
    });

    // Each row holds the button's label, the request its press has to send and the route it has to
    // reach. The council is looked up by church id 11, the other two by parish id 7.
    const about: [string, Action<unknown>, string][] = [
      [
        'Præst / Kirkekontor',
        ABOUT_GET_CHURCHOFFICE_REQUEST.create({ parishId: '7' }),
        'about_priest_office',
      ],
      [
        'Menighedsråd',
        ABOUT_GET_CHURCH_COUNCIL_REQUEST.create({ churchId: '11' }),
        'about_council',
      ],
      [
        'Fakta om sognet',
        ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '7' }),
        'about_parishInfo',
      ],
    ];
    for (const [label, action, route] of about) {
      await fireEvent.press(await screen.findByRole('button', { name: label }));
      expectOne(uiActions, action);
      await waitFor(() => expect(currentRoute()).toBe(route));
      await back();
      // Drops the Back action just sent; left in place, it would sit at index 0 and fail
      // `expectOne` in the next round.
      uiActions.length = 0;
      await waitFor(() => expect(currentRoute()).toBe('fm_church'));
    }
  });

  it('the Event screen church name opens the Church on its about view', async () => {
    const { store, actions, uiActions } = await render(<RootNavigator />, {
      saved: savedWithFavorite(),
    });
    await fireEvent.press(await screen.findByRole('tab', { name: 'I mine kirker' }));
    await fireEvent.press(await screen.findByRole('button', { name: /Højmesse/ }));
    await waitFor(() => expect(currentRoute()).toBe('fm_event'));
    // Opening the event has already filled the list, and `expectOne` needs the church request to
    // be the first entry.
    uiActions.length = 0;
    await fireEvent.press(await screen.findByRole('button', { name: 'Vor Frue Kirke, om kirken' }));
    expectOne(uiActions, CHURCH_OPEN_REQUEST.create({ churchId: '11', viewState: 'about' }));
    await waitFor(() => expect(currentRoute()).toBe('fm_church'));
    // The lookup fails offline, so the view stays as it was and the parish's events were asked for once.
    await waitFor(() => expect(store.getState().churchReducer.isLoading).toBe(false));
    expect(actions.filter(EVENT_GET_CHURCH_EVENTS_REQUEST.match)).toHaveLength(1);
  });
});

describe('pages of more than one church', () => {
  it('each Church and Event entry keeps what it was opened for; Back finds it as it was', async () => {
    // Church A's parish holds an event at church B; B's page is opened from it.
    const a = church();
    // B shares parish 7 with A, which is what puts B's event on A's page. The event carries church
    // id 12, so its church link leads to B and not back to A.
    const b = church({ churchId: '12', parishId: '7', name: 'Sankt Jakobs Kirke' });
    const saved = savedWithFavorite([event({ id: '301', churchId: '12', eventTitle: 'Koncert' })]);
    saved.churchReducer.churches.push(b);
    const { store, actions } = await render(<RootNavigator />, { saved });

    await fireEvent.press(await screen.findByRole('button', { name: 'Vor Frue Kirke' }));
    await waitFor(() => expect(store.getState().churchReducer.isLoading).toBe(false));
    await fireEvent.press(await screen.findByRole('button', { name: /Koncert/ }));
    await waitFor(() => expect(currentRoute()).toBe('fm_event'));
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Sankt Jakobs Kirke, om kirken' }),
    );
    await waitFor(() => expect(currentRoute()).toBe('fm_church'));
    await waitFor(() => expect(store.getState().churchReducer.isLoading).toBe(false));
    expect(screen.getByRole('header', { name: 'Sankt Jakobs Kirke' })).toBeOnTheScreen();
    // Offline the view stays; the answer would have switched it.
    await act(async () => {
      // Puts the store on church 12 with the about view. The store has one active church and one
      // view state for all church pages, so without this step the later check for `events` would
      // hold even if going back restored nothing.
      store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: b, viewState: 'about' }));
    });

    await back();
    await waitFor(() => expect(currentRoute()).toBe('fm_event'));
    expect(screen.getByRole('header', { name: 'Koncert' })).toBeOnTheScreen();
    // Cleared just before the second Back, so the request counted at the end can only come from
    // returning to A, not from A's first opening.
    actions.length = 0;
    await back();
    await waitFor(() => expect(currentRoute()).toBe('fm_church'));
    // The entry's own parameters still name church 11, although the store was on church 12 while B
    // was open.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ churchId: a.churchId });
    expect(screen.getByRole('header', { name: 'Vor Frue Kirke' })).toBeOnTheScreen();
    expect(screen.queryByText('Sankt Jakobs Kirke')).toBeNull();
    // A is the active church again, on the view it was left on, with its parish's events asked for again.
    expect(store.getState().churchReducer).toMatchObject({
      activeChurchId: '11',
      viewState: 'events',
    });
    expect(screen.getByText('Kommende arrangementer')).toBeOnTheScreen();
    expect(actions.filter(EVENT_GET_CHURCH_EVENTS_REQUEST.match)).toEqual([
      EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' }),
    ]);
  });
});

const hidden = { includeHiddenElements: true };

/** Which screen layers screen readers may enter. */
const reachable = () =>
  screen
    .getAllByTestId('screen-layer', hidden)
    .map((layer) => layer.props.importantForAccessibility !== 'no-hide-descendants');

describe('screens not in front', () => {
  it('are hidden from screen readers, and the one that comes in front takes their focus', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await render(<RootNavigator />, { saved: savedWithFavorite() });
    expect(await screen.findByText('Mine kirker')).toBeOnTheScreen();
    expect(reachable()).toEqual([true]);

    // The search tab: Home stays drawn, out of reach.
    await fireEvent.press(screen.getByRole('tab', { name: 'Søg' }));
    await screen.findByTestId('map');
    // Layers are listed in the order they are drawn, Home first and the search tab second. The
    // list had one entry before the press, so the search tab's layer was added on the first visit.
    expect(reachable()).toEqual([false, true]);
    expect(screen.queryByText('Mine kirker')).toBeNull();
    // The same text is missing from the ordinary query but found when hidden elements are
    // included, which tells a covered screen from an unmounted one.
    expect(screen.getByText('Mine kirker', hidden)).toBeTruthy();
    // Focus moves some time after the screen appears, hence the wait. The first argument is left
    // open because the test has no handle on the element that receives it.
    await waitFor(() => expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus'));

    // Home again, then a church above the tabs: only the church is in reach,
    // and the screen reader is put on its name, the screen's title.
    await fireEvent.press(screen.getByRole('tab', { name: 'Hjem' }));
    // Forgets the focus calls made by the tab switches; otherwise the last check would already be
    // met before the church was opened.
    focus.mockClear();
    await fireEvent.press(await screen.findByRole('button', { name: 'Vor Frue Kirke' }));
    expect(await screen.findByText('Kommende arrangementer')).toBeOnTheScreen();
    // Counts the reachable layers instead of comparing the whole list, so the check does not
    // depend on how many layers stay drawn underneath. The header found next shows that the one in
    // reach is the church.
    expect(reachable().filter(Boolean)).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Vor Frue Kirke' })).toBeOnTheScreen();
    await waitFor(() => expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus'));
  });
});
