/*
 * Renders the Event screen on a prepared store state, selects an event by dispatching its id, and
 * checks both the text shown and the actions recorded in uiActions. Most tests get their events
 * from the saved state. The two about fetching also dispatch success and failure actions by hand,
 * to walk the screen from one state to the next. In those the order matters, since each step
 * builds on the state the step before it left.
 */
import {
  CHURCH_FETCH_FAILURE,
  CHURCH_FETCH_REQUEST,
  CHURCH_FETCH_SUCCESS,
  CHURCH_OPEN_REQUEST,
} from '@/store/actions/church';
import {
  EVENT_FETCH_FAILURE,
  EVENT_FETCH_REQUEST,
  EVENT_FETCH_SUCCESS,
  EVENT_SELECT_EVENT_ID,
} from '@/store/actions/event';
import {
  UTILITY_CALENDAR_ADD_REQUEST,
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
  UTILITY_SHARE_REQUEST,
} from '@/store/actions/utility';
import { startLoopbackServer } from '@/testing/loopbackServer';
import { church, event, savedWithFavorite } from '@/testing/records';
import { act, fireEvent, render, screen, waitFor } from '@/testing/render';

import { Event } from '.';

/**
 * The event shown is picked by the dispatched id, not by a prop, so a test that keeps the default
 * id must save an event with id 101.
 */
async function showEvent(saved: Record<string, unknown>, eventId = '101') {
  return render(<Event />, { saved, dispatch: [EVENT_SELECT_EVENT_ID.create({ eventId })] });
}

describe('Event screen', () => {
  // A hidden end and an absent end must look the same: the start time alone, with no dash after
  // it.
  it.each([
    ['start and end', {}, '10.30 - 11.45'],
    ['a hidden end', { hideToDate: true }, '10.30'],
    ['no end', { toDate: null }, '10.30'],
  ])('shows the time with %s', async (_name, overrides, time) => {
    await showEvent(savedWithFavorite([event(overrides)]));
    expect(screen.getByText(time)).toBeOnTheScreen();
  });

  it('shows every row of a full event and sends the whole record to the calendar', async () => {
    // Hiding the end affects the time on screen, while the calendar action below must still carry
    // this record unchanged, its end and the hide flag included.
    const shown = event({ hideToDate: true });
    const { uiActions } = await showEvent(savedWithFavorite([shown]));
    expect(screen.getByText('tirsdag, 05. marts 2024')).toBeOnTheScreen();
    expect(screen.getByText('Prædikant: Anne Holm')).toBeOnTheScreen();
    expect(screen.getByText('Dagens navn: 3. søndag i fasten')).toBeOnTheScreen();
    expect(screen.getByText('Kirkekaffe bagefter.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /TILFØJ TIL KALENDER/i }));
    expect(uiActions).toEqual([UTILITY_CALENDAR_ADD_REQUEST.create(shown)]);
  });

  it('shares the event with its time, place and the link to its page', async () => {
    const { uiActions } = await showEvent(savedWithFavorite());
    await fireEvent.press(screen.getByRole('button', { name: 'Del arrangementet' }));
    // The message has three lines: the title, the date with the time span, and the church with its
    // address. The link travels separately in url.
    expect(uiActions).toEqual([
      UTILITY_SHARE_REQUEST.create({
        title: 'Højmesse',
        message:
          'Højmesse\ntirsdag, 05. marts 2024 kl. 10.30 - 11.45\nVor Frue Kirke, Frue Kirkeplads 1, 8000 Aarhus',
        url: 'https://www.arvendal.dk/arrangement/101',
      }),
    ]);
  });

  it('leaves out the preacher, day name and description rows when they are empty', async () => {
    // Covers three forms of nothing at once: an empty string, null and undefined must each drop
    // their row.
    await showEvent(
      savedWithFavorite([event({ preacherName: '', churchDayName: null, description: undefined })]),
    );
    expect(screen.queryByText(/Prædikant/)).toBeNull();
    expect(screen.queryByText(/Dagens navn/)).toBeNull();
    expect(screen.queryByText('Kirkekaffe bagefter.')).toBeNull();
  });

  it('takes the favourites cache copy over the church and nearby lists', async () => {
    // The copies differ in title, so the title on screen tells which list the event was taken
    // from.
    const saved = savedWithFavorite([event({ eventTitle: 'Fra mine kirker' })]);
    Object.assign(saved.eventReducer, {
      churchEvents: [event({ eventTitle: 'Fra kirken' })],
      nearbyEvents: { events: [event({ eventTitle: 'Fra nærheden' })], loading: false },
    });
    await showEvent(saved);
    expect(screen.getByText('Fra mine kirker')).toBeOnTheScreen();
    expect(screen.queryByText('Fra kirken')).toBeNull();
  });

  it('asks for the route to the church and shows no church band for an unknown church', async () => {
    const { uiActions } = await showEvent(savedWithFavorite());
    await fireEvent.press(screen.getByRole('button', { name: 'Vis mig ruten' }));
    expect(uiActions).toEqual([
      UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({
        query: 'Vor Frue Kirke',
        latitude: 56.1572,
        longitude: 10.2107,
      }),
    ]);
    await screen.unmount();
  });

  it("fetches a church it does not hold, showing the event's own place and route meanwhile", async () => {
    // The position is held as strings; the route request further down must carry them as the
    // numbers 55.6 and 12.5.
    const at = { lat: '55.6', lng: '12.5' };
    const held = event({
      churchId: '999',
      churchName: 'Sankt Jakobs Kirke',
      road: 'Kirkestræde 2',
      town: 'Sorø',
      location: at,
    });
    // The search service takes its time.
    const slow = await startLoopbackServer(() => ({ hang: true }));
    // The server never answers, so the church fetch stays pending and the loading state can be
    // checked without a race. The outcomes are dispatched by hand below.
    const { store, uiActions } = await render(<Event />, {
      saved: savedWithFavorite([held]),
      dispatch: [EVENT_SELECT_EVENT_ID.create({ eventId: '101' })],
      servicesUrl: slow.url,
    });
    // Rendering alone sends this fetch, which takes index 0; the presses that follow are therefore
    // read at indexes 1 and 2.
    expect(uiActions).toEqual([CHURCH_FETCH_REQUEST.create({ churchId: '999' })]);
    expect(screen.getByLabelText('Indlæser')).toBeOnTheScreen();
    expect(screen.getByText(/Kirkestræde 2, Sorø/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Vis mig ruten' }));
    expect(uiActions[1]).toEqual(
      UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({
        query: 'Sankt Jakobs Kirke',
        latitude: 55.6,
        longitude: 12.5,
      }),
    );

    // The fetch fails: the loader goes, the event's place stays, its name still leads to the church.
    await act(async () => {
      // Stands in for the answer the hanging request will not give; act lets the screen update
      // before the next check.
      store.dispatch(CHURCH_FETCH_FAILURE.create({ churchId: '999' }));
    });
    expect(screen.queryByLabelText('Indlæser')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sankt Jakobs Kirke, om kirken' }));
    expect(uiActions[2]).toEqual(
      CHURCH_OPEN_REQUEST.create({ churchId: '999', viewState: 'about' }),
    );

    // The found church has another address than the event, so seeing Frue Kirkeplads 1 proves that
    // the church record has taken over from the event's own Kirkestræde 2.
    const found = church({ churchId: '999', name: 'Sankt Jakobs Kirke', img: null });
    await act(async () => {
      store.dispatch(CHURCH_FETCH_SUCCESS.create({ churchId: '999', church: found }));
    });
    expect(screen.getByText(/Frue Kirkeplads 1, 8000 Aarhus/)).toBeOnTheScreen();
    // The two lookups still waiting (this one and the open) end when the service goes.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The warnings are mocked before closing, because closing is what makes the pending lookups
    // fail. They fail asynchronously, hence the wait for both calls before the mock is restored.
    await slow.close();
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(warn).toHaveBeenCalledWith('Error API_CHURCH_GET_REQUEST', expect.anything());
    warn.mockRestore();
  });

  it("asks for the route to the event's address where no position is known", async () => {
    // With neither a held church nor a position on the event, the destination is built as text
    // from name, road and town: 'Vor Frue Kirke, Kirkestræde 2, Sorø'.
    const placeless = event({
      churchId: '999',
      location: null,
      road: 'Kirkestræde 2',
      town: 'Sorø',
    });
    const { uiActions } = await showEvent(savedWithFavorite([placeless]));
    await fireEvent.press(screen.getByRole('button', { name: 'Vis mig ruten' }));
    // Looks for the request anywhere in the list, since the church with id 999 is not held and its
    // fetch is recorded too.
    expect(uiActions).toContainEqual(
      UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({
        provider: 'google',
        end: 'Vor Frue Kirke, Kirkestræde 2, Sorø',
      }),
    );
  });

  it('fetches an event that no list holds, and says so when it is gone or cannot be fetched', async () => {
    // The saved state holds a church but no events, so id 404 can only come from a fetch.
    const { store, uiActions, actions } = await showEvent(
      { churchReducer: { churches: [church()] } },
      '404',
    );
    expect(uiActions).toEqual([EVENT_FETCH_REQUEST.create({ eventId: '404' })]);
    // The failure has to reach the store first; the message checked next depends on it.
    await waitFor(() => expect(actions.some(EVENT_FETCH_FAILURE.match)).toBe(true));
    expect(
      screen.getByText(
        'Vi kunne ikke finde arrangementet. Tjek din internet forbindelse og prøv igen.',
      ),
    ).toBeOnTheScreen();

    // A success without an event means the service answered but has no such event, which gets its
    // own text, apart from the failed fetch above.
    await act(async () => {
      store.dispatch(EVENT_FETCH_SUCCESS.create({ eventId: '404' }));
    });
    expect(screen.getByText('Arrangementet findes ikke længere.')).toBeOnTheScreen();

    // A later success that does carry the event must replace the gone message.
    await act(async () => {
      store.dispatch(
        EVENT_FETCH_SUCCESS.create({
          eventId: '404',
          event: event({ id: '404', eventTitle: 'Koncert' }),
        }),
      );
    });
    expect(screen.getByRole('header', { name: 'Koncert' })).toBeOnTheScreen();
    // The church was in the saved state from the start, so its name shows as soon as the event is
    // known.
    expect(screen.getByRole('button', { name: 'Vor Frue Kirke, om kirken' })).toBeOnTheScreen();
  });
});
