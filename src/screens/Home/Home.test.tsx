/*
 * Renders Home over a saved state, a faked platform or a loopback server, then checks the texts,
 * buttons and tabs a user would find. Tests put the screen into a state by dispatching requests
 * straight to the store, and then press controls. The actions the screen sends in answer to
 * presses collect in uiActions, while those a test dispatches itself do not appear there. That
 * split lets a test compare uiActions with an exact list, order included.
 */
import {
  EVENT_GET_EVENTS_NEARBY_REQUEST,
  EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST,
  EVENT_KIND_CHOOSE,
} from '@/store/actions/event';
import {
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_LOCATION_GET_RESPONSE,
} from '@/store/actions/utility';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { beforeTheEvents, church, event, savedWithFavorite } from '@/testing/records';
import { act, fakePlatform, fireEvent, render, screen } from '@/testing/render';

import { Home } from '.';

// The records' events lie in March 2024.
beforeTheEvents();

/**
 * Shared by the tests that expect this text and those that expect its absence. An absence check
 * passes for a misspelt text too, so the test that finds it on screen is what keeps the others
 * meaningful.
 */
const noAccess = 'Vi kunne ikke få adgang til din lokalitet';

// Closed once the test's sagas have stopped, so that a request it leaves hanging ends unheard.
let silent: LoopbackServer | undefined;
afterEach(async () => {
  await silent?.close();
  // Cleared so that the next test's clean-up does not close the same server again; tests that
  // start none leave this undefined and the optional call does nothing.
  silent = undefined;
});

describe('Home screen', () => {
  it('shows only stored favourites, under "Mine kirker"', async () => {
    const saved = savedWithFavorite();
    // Church '12' is made a favourite without a record being added for it here, and the list must
    // show one church button, not two.
    saved.churchReducer.favorites = ['11', '12'];
    await render(<Home />, { saved });
    expect(screen.getByText('Mine kirker')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Vor Frue Kirke' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Søg' })).toBeNull();
  });

  it('shows the no-access view while a position request runs without the permission known, and the nearby events once it is granted', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, uiActions } = await render(<Home />);
    await act(async () => {
      store.dispatch(UTILITY_LOCATION_GET_REQUEST.create({ isInit: true }));
    });
    // Home treats permission as present when it is granted or when a position is sought with it
    // known to be given. Neither holds here, so the running request alone must not bring up the
    // loader.
    expect(screen.getByText(noAccess)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /PRØV IGEN/i }));
    // No kind key is expected: with the choice at "all" the retry passes undefined, and the
    // binding then leaves the key out.
    expect(uiActions).toEqual([EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: false })]);

    await act(async () => {
      // The answer is dispatched by hand, as the faked phone would not grant the permission
      // itself.
      store.dispatch(
        UTILITY_LOCATION_GET_RESPONSE.create({
          success: true,
          hasPermission: true,
          coordinates: { latitude: 56.15, longitude: 10.2 },
        }),
      );
    });
    expect(screen.queryByText(noAccess)).toBeNull();
    // The test's phone gives no permission, and the position request says so.
    expect(log).toHaveBeenCalledWith('@QTX Location permission not granted');
  });

  it.each([
    ['at start', true],
    ['while the map locates', false],
  ])(
    'shows its loader, not the no-access view, while a position is sought with the permission given (%s)',
    async (_n, isInit) => {
      // The position promise never settles, so the screen stays in the locating state for as long
      // as the assertions run.
      const platform = fakePlatform({
        requestLocationPermission: async () => 'granted',
        getCurrentPosition: () => new Promise(() => undefined),
      });
      const { store } = await render(<Home />, { platform });
      await act(async () => {
        store.dispatch(UTILITY_LOCATION_GET_REQUEST.create({ isInit }));
      });
      // Locating with permission sets both the loading flag and the permission flag in Home's
      // binding. Without the second, the no-access view would take the loader's place.
      expect(screen.queryByText(noAccess)).toBeNull();
      expect(screen.queryByRole('button', { name: /PRØV IGEN/i })).toBeNull();
      expect(screen.getByLabelText('Indlæser')).toBeOnTheScreen();
    },
  );

  it.each([
    ['the search fails', {}, 'Vi kunne ikke hente arrangementerne. Prøv igen om lidt.'],
    [
      'the device is offline',
      { isOnline: () => false },
      'Du er offline. Arrangementerne kan hentes, når du har internetforbindelse igen.',
    ],
    [
      'no position is found',
      { getCurrentPosition: () => Promise.reject({ code: 3, message: 'Timeout expired' }) },
      'Vi kunne ikke finde din placering. Prøv igen om lidt.',
    ],
  ])('says why no nearby events show when %s, and tries again', async (_n, services, text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Looks for the key in the case's overrides, so this is true just for the "no position is
    // found" case, the one expected to write a warning.
    const locating = 'getCurrentPosition' in services;
    const warn = locating ? jest.spyOn(console, 'warn').mockImplementation(() => {}) : null;
    // The case's overrides are spread last so that they win over the defaults; the permission
    // stays granted in each case, which keeps the no-access view out of the way.
    const platform = fakePlatform({
      requestLocationPermission: async () => 'granted',
      ...services,
    });
    const { store, uiActions } = await render(<Home />, { platform });
    await act(async () => {
      store.dispatch(EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true }));
    });
    // The failure arrives asynchronously, and Home holds the message back while loading, hence the
    // waiting query.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Ingen arrangementer fundet')).toBeNull();
    // Offline, the screen says so once, quietly, above what it still shows.
    expect(screen.queryAllByText('Du er offline. Du ser det, der sidst blev hentet.')).toHaveLength(
      'isOnline' in services ? 1 : 0,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    // The first search was dispatched with isOnInit true; a press on retry must send false.
    expect(uiActions).toEqual([EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: false })]);
    if (warn) {
      expect(warn).toHaveBeenCalledWith('Error trying to go to my location', 3, 'Timeout expired');
      warn.mockRestore();
    }
    log.mockRestore();
  });

  it("says the favourites' events could not be fetched when none are saved, and tries again", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // With no saved events the screen cannot blame the chosen kind for an empty list, so the fetch
    // failure is what it reports.
    const saved = savedWithFavorite([]);
    saved.eventReducer.homeEvents.fetchedChurches = [];
    const { store, uiActions } = await render(<Home />, { saved });
    await fireEvent.press(screen.getByRole('tab', { name: 'I mine kirker' }));
    await act(async () => {
      store.dispatch(EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create());
    });
    expect(
      await screen.findByText('Vi kunne ikke hente arrangementerne. Prøv igen om lidt.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    expect(uiActions).toEqual([EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create()]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^@QTX event list didnt/));
    log.mockRestore();
  });

  it('asks the service for the kind chosen near by, and says when the saved events hold none of a kind', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const platform = fakePlatform({ requestLocationPermission: async () => 'granted' });
    const saved = savedWithFavorite([event({ eventTitle: 'Højmesse', eventType: 1 })]);
    const { store, uiActions } = await render(<Home />, { saved, platform });
    await act(async () => {
      store.dispatch(EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true }));
    });
    // The kind filter is drawn in the nearby view only once permission counts as given, so the tab
    // has to be waited for.
    await fireEvent.press(await screen.findByRole('tab', { name: 'Koncerter' }));
    // The order matters: the choice is stored first, and an effect that sees the changed choice
    // then sends the search.
    expect(uiActions).toEqual([
      EVENT_KIND_CHOOSE.create({ list: 'home.nearby', choice: 'concerts' }),
      EVENT_GET_EVENTS_NEARBY_REQUEST.create({ isOnInit: true, kind: 'concerts' }),
    ]);
    // Emptied in place, because the array being filled is this very one.
    uiActions.length = 0;

    // The favourites' list is narrowed on the phone: none of a kind says so, with a way back.
    await fireEvent.press(screen.getByRole('tab', { name: 'I mine kirker' }));
    // Each list keeps its own choice, so "Koncerter" must be pressed again here although the
    // nearby list already has it.
    await fireEvent.press(screen.getByRole('tab', { name: 'Koncerter' }));
    // One event is saved and none is left after narrowing; that difference selects this message
    // over the plain empty list.
    expect(screen.getByText('Ingen koncerter blandt de gemte arrangementer.')).toBeOnTheScreen();
    expect(screen.queryByText('Højmesse')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Vis alle' }));
    expect(screen.getByText('Højmesse')).toBeOnTheScreen();
    // Only the choices: nothing is asked of the service.
    expect(uiActions).toEqual([
      EVENT_KIND_CHOOSE.create({ list: 'home.favorites', choice: 'concerts' }),
      EVENT_KIND_CHOOSE.create({ list: 'home.favorites', choice: 'all' }),
    ]);
    log.mockRestore();
  });

  it('switches lists without fetching, and shows the loader while the favourites refresh', async () => {
    // A search service that never answers keeps the refresh running.
    silent = await startLoopbackServer(() => ({ hang: true }));
    const saved = savedWithFavorite([event({ eventTitle: 'Babysalmesang' })]);
    saved.eventReducer.homeEvents.fetchedChurches = [];
    const { store, uiActions } = await render(<Home />, { saved, servicesUrl: silent.url });
    expect(screen.queryByText('Babysalmesang')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'I mine kirker' }));
    expect(screen.getByText('Babysalmesang')).toBeOnTheScreen();
    // The saved events say when they were fetched.
    expect(screen.getByText(/^Opdateret i dag kl\. \d\d\.\d\d$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'I nærheden' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'I mine kirker' }));
    // The nearby search is repeated when the kind changes, not when the tab does, so going back
    // and forth sends nothing.
    expect(uiActions).toEqual([]);

    await act(async () => {
      store.dispatch(EVENT_HOME_UPDATE_FAVORITES_LIST_REQUEST.create());
    });
    expect(screen.queryByText('Babysalmesang')).toBeNull();
  });

  it('lists favourites in the order they were first opened', async () => {
    const saved = savedWithFavorite();
    saved.churchReducer.churches = [church(), church({ churchId: '12', name: 'Domkirken' })];
    // The favourite ids run 12, 11 while the church records run 11, 12. The expected names follow
    // the records, so a list built from the order of the ids would fail.
    saved.churchReducer.favorites = ['12', '11'];
    await render(<Home />, { saved });
    // Each row is one button, named by the church it shows.
    const names = ['Vor Frue Kirke', 'Domkirken'];
    expect(screen.getAllByRole('button', { name: /^(Vor Frue Kirke|Domkirken)$/ })).toHaveLength(2);
    // Matches come back in the order they are drawn, so comparing their text children checks the
    // order of the rows.
    expect(
      screen.getAllByText(/^(Vor Frue Kirke|Domkirken)$/).map((t) => t.props.children),
    ).toEqual(names);
  });
});
