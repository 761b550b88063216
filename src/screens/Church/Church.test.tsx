/*
 * Renders the Church screen on a prepared saved state and checks two things: which actions the
 * screen itself dispatches, and what it shows. Results are mostly dispatched by hand into the
 * store, and such actions do not appear in `uiActions`. Comparisons of that list are exact, so an
 * extra or repeated request fails a test just as a missing one does. Tests empty the list in
 * place, by setting its length to 0, because the render helper goes on adding to the same array.
 */
import {
  ABOUT_PARISH_GET_INFO_REQUEST,
  ABOUT_PARISH_GET_INFO_SUCCESS,
} from '@/store/actions/about';
import {
  CHURCH_FAVORITE_TOGGLE,
  CHURCH_OPEN_REQUEST,
  CHURCH_OPEN_SUCCESS,
  CHURCH_SELECT_CHURCH_ID,
} from '@/store/actions/church';
import { EVENT_GET_CHURCH_EVENTS_REQUEST, EVENT_KIND_CHOOSE } from '@/store/actions/event';
import { UTILITY_MAPS_SHOW_ROUTE_REQUEST, UTILITY_SHARE_REQUEST } from '@/store/actions/utility';
import { refusing } from '@/testing/platform';
import { beforeTheEvents, church, event, parishInfo, savedWithFavorite } from '@/testing/records';
import { act, fakePlatform, fireEvent, render, screen } from '@/testing/render';

import { Church } from '.';

// The records' events lie in March 2024.
beforeTheEvents();

/**
 * Makes a church the one shown; the church itself must be in the saved state or be fetched.
 */
const select = (churchId: string) => CHURCH_SELECT_CHURCH_ID.create({ churchId });

describe('Church screen', () => {
  it("asks for the parish's events on first show and on a change of church only", async () => {
    const saved = savedWithFavorite();
    // The second church belongs to another parish, so switching to it has to lead to a new
    // request. Adding to `saved` is harmless to other tests, as each one asks for its own.
    saved.churchReducer.churches.push(church({ churchId: '12', parishId: '8', name: 'Domkirken' }));
    const { store, uiActions } = await render(<Church />, { saved, dispatch: [select('11')] });
    expect(uiActions).toEqual([EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' })]);

    // The same church arrives as a new object with a changed image. Its parish is still 7, so the
    // events must not be asked for again, which an effect depending on the object would do.
    await act(async () => {
      store.dispatch(
        CHURCH_OPEN_SUCCESS.create({ church: church({ img: null }), viewState: 'events' }),
      );
    });
    expect(uiActions).toHaveLength(1);

    await act(async () => {
      store.dispatch(select('12'));
    });
    expect(uiActions.slice(1)).toEqual([EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '8' })]);
    expect(screen.getByText(/Domkirken/)).toBeOnTheScreen();
  });

  it('asks for the parish facts when a page is loaded anew on the about view, and only there', async () => {
    const saved = savedWithFavorite();
    const { uiActions } = await render(<Church />, {
      saved: { ...saved, churchReducer: { ...saved.churchReducer, viewState: 'about' } },
      dispatch: [select('11')],
    });
    // The facts are asked for before the events, and this comparison fixes that order. That other
    // views do not ask for the facts is shown by the test above, where the events request stands
    // alone.
    expect(uiActions).toEqual([
      ABOUT_PARISH_GET_INFO_REQUEST.create({ parishId: '7', disableNavigation: true }),
      EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' }),
    ]);
  });

  it('opens a church it does not hold, offers to try again, and waits for it before asking for its events', async () => {
    // Nothing is saved, so the screen knows only the id. The parish id comes with the church,
    // which is why no events can be asked for yet.
    const { store, uiActions } = await render(<Church />, { dispatch: [select('11')] });
    expect(uiActions).toEqual([CHURCH_OPEN_REQUEST.create({ churchId: '11' })]);
    expect(
      await screen.findByText(
        'Vi kunne ikke finde kirken. Tjek din internet forbindelse og prøv igen.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    // Unlike the first request, the retry names the view to show.
    expect(uiActions.slice(1)).toEqual([
      CHURCH_OPEN_REQUEST.create({ churchId: '11', viewState: 'events' }),
    ]);
    uiActions.length = 0;
    await act(async () => {
      store.dispatch(CHURCH_OPEN_SUCCESS.create({ church: church(), viewState: 'events' }));
    });
    // The church now being there is what sets off the events request, with the parish id it
    // brought.
    expect(uiActions).toEqual([EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' })]);
    // The services are refused: the list says it could not be fetched, not that there is none.
    expect(
      await screen.findByText('Vi kunne ikke hente arrangementerne. Prøv igen om lidt.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Ingen arrangementer fundet')).toBeNull();
    uiActions.length = 0;
    // The button has the same name as the earlier one, but now that the church is held it repeats
    // the events request instead.
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    expect(uiActions).toEqual([EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7' })]);
  });

  it('asks for the events of the kind chosen, and narrows saved events to it with a way back', async () => {
    // The one saved event is not a concert, so choosing concerts leaves an empty list.
    const saved = savedWithFavorite([event({ id: '1', eventTitle: 'Højmesse', eventType: 1 })]);
    const { uiActions } = await render(<Church />, { saved, dispatch: [select('11')] });
    expect(await screen.findByText('Højmesse')).toBeOnTheScreen();
    uiActions.length = 0;
    await fireEvent.press(screen.getByRole('tab', { name: 'Koncerter' }));
    // The choice is dispatched before the request, and the request carries the kind itself.
    expect(uiActions).toEqual([
      EVENT_KIND_CHOOSE.create({ list: 'church', choice: 'concerts' }),
      EVENT_GET_CHURCH_EVENTS_REQUEST.create({ parishId: '7', kind: 'concerts' }),
    ]);
    // Offline the saved events stand in, narrowed here: none of the kind says so.
    expect(
      await screen.findByText('Ingen koncerter blandt de gemte arrangementer.'),
    ).toBeOnTheScreen();
    // The event coming back shows that narrowing only hid it and did not remove it from what was
    // saved.
    await fireEvent.press(screen.getByRole('button', { name: 'Vis alle' }));
    expect(await screen.findByText('Højmesse')).toBeOnTheScreen();
  });

  it('toggles the favourite, asks for a route and shares; a church without a position asks for none', async () => {
    const saved = savedWithFavorite();
    // Starts with the church held but not a favourite; it stays among the saved churches, so the
    // screen can still show it without a fetch.
    saved.churchReducer.favorites = [];
    const { store, uiActions } = await render(<Church />, { saved, dispatch: [select('11')] });
    uiActions.length = 0;
    await fireEvent.press(
      screen.getByRole('togglebutton', { name: 'Vor Frue Kirke i mine kirker' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Vis mig ruten' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Del kirken Vor Frue Kirke' }));
    // One action for each press, in the order pressed. The route gets the position as numbers
    // besides the name, and the shared message has the name and the address on separate lines.
    expect(uiActions).toEqual([
      CHURCH_FAVORITE_TOGGLE.create({ churchId: '11' }),
      UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({
        query: 'Vor Frue Kirke',
        latitude: 56.1572,
        longitude: 10.2107,
      }),
      UTILITY_SHARE_REQUEST.create({
        title: 'Vor Frue Kirke',
        message: 'Vor Frue Kirke\nFrue Kirkeplads 1, 8000 Aarhus',
        url: 'https://www.arvendal.dk/kirke/11',
      }),
    ]);

    // Replaces the held church by the same one without a position.
    await act(async () => {
      store.dispatch(
        CHURCH_OPEN_SUCCESS.create({ church: church({ location: null }), viewState: 'events' }),
      );
    });
    uiActions.length = 0;
    // The button is still there to press, but without a position the press dispatches nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Vis mig ruten' }));
    expect(uiActions).toEqual([]);
  });

  // Each case gives the link fields to override and the rows expected. An empty object leaves both
  // default addresses, null and empty addresses give no row, and addresses with a javascript: or
  // data: scheme are turned down like missing ones.
  it.each([
    ['both addresses', {}, ['Vor Frue Sogn hjemmeside', 'Vor Frue Sogn på Vestrum']],
    ['an empty portal address', { vestrumUrl: '' }, ['Vor Frue Sogn hjemmeside']],
    ['no addresses', { parishWebsiteUrl: '', vestrumUrl: null }, []],
    [
      'addresses that are no web addresses',
      { parishWebsiteUrl: 'javascript:alert(1)', vestrumUrl: 'data:text/html,x' },
      [],
    ],
  ])('shows the about link rows for %s', async (_name, links, rows) => {
    // The church is given a portal address only when the case names one. Testing for the key
    // rather than the value lets a null through as null instead of falling back to the default.
    const { store } = await render(<Church />, {
      saved: savedWithFavorite(),
      dispatch: [
        select('11'),
        // The portal link is the church's own, which its parish facts carry.
        CHURCH_OPEN_SUCCESS.create({
          church: church('vestrumUrl' in links ? { vestrumUrl: links.vestrumUrl } : {}),
          viewState: 'about',
        }),
      ],
    });
    const info = parishInfo();
    await act(async () => {
      // The case's links are spread last so that they win over the defaults.
      store.dispatch(
        ABOUT_PARISH_GET_INFO_SUCCESS.create({
          parishInfo: { ...info, links: { ...info.links, ...links } },
        }),
      );
    });
    // The rows are counted as buttons and then read as texts, so each one has to be pressable and
    // in the right order. The pattern asks for "Sogn", which keeps the church's own name, Vor Frue
    // Kirke, out of both.
    expect(screen.queryAllByRole('button', { name: /^Vor Frue Sogn/ })).toHaveLength(rows.length);
    expect(screen.queryAllByText(/^Vor Frue Sogn/).map((t) => t.props.children)).toEqual(rows);
    // The three page rows must appear in every case, even when no link row does.
    expect(screen.getByRole('button', { name: 'Præst / Kirkekontor' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menighedsråd' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fakta om sognet' })).toBeOnTheScreen();
  });

  it.each([
    ['online', true, 'Vi kunne ikke hente sognets hjemmesider.'],
    ['offline', false, 'Du er offline, så sognets hjemmesider kan ikke vises.'],
  ])(
    'says why the link rows are missing when the parish facts could not be had (%s)',
    async (_n, online, text) => {
      // `isOnline` comes after the spread so that the case decides it, while the other answers of
      // `refusing` stay. The services fail in both cases, and only the online state changes the
      // wording.
      const { uiActions } = await render(<Church />, {
        saved: savedWithFavorite(),
        platform: fakePlatform({ ...refusing, isOnline: () => online }),
        dispatch: [
          select('11'),
          CHURCH_OPEN_SUCCESS.create({ church: church(), viewState: 'about' }),
        ],
      });
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Fakta om sognet' })).toBeOnTheScreen();
      uiActions.length = 0;
      // The retry opens the church again on the about view instead of asking for the parish facts
      // alone.
      await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
      expect(uiActions).toEqual([
        CHURCH_OPEN_REQUEST.create({ churchId: '11', viewState: 'about' }),
      ]);
    },
  );

  // Facts are matched to the church by parish: those of parish 7 arrive while a church of parish 8
  // is shown.
  it("shows no other parish's links in a church's about view", async () => {
    const saved = savedWithFavorite();
    saved.churchReducer.churches.push(church({ churchId: '12', parishId: '8', name: 'Domkirken' }));
    const { store } = await render(<Church />, {
      saved: { ...saved, churchReducer: { ...saved.churchReducer, viewState: 'about' } },
      dispatch: [select('12')],
    });
    // The facts of church 11's parish came in while church 12 was shown.
    await act(async () => {
      store.dispatch(ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: parishInfo() }));
    });
    expect(screen.getByText(/Domkirken/)).toBeOnTheScreen();
    // Without that match, church 12 would offer the websites of another parish.
    expect(screen.queryAllByText(/^Vor Frue Sogn/)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Fakta om sognet' })).toBeOnTheScreen();
    // Going back to church 11 shows its links, so the facts were kept in the store and merely not
    // shown.
    await act(async () => {
      store.dispatch(select('11'));
    });
    expect(screen.getByText('Vor Frue Sogn hjemmeside')).toBeOnTheScreen();
  });

  it("shows a favourite's saved events with when they were fetched when its own cannot be fetched", async () => {
    // Set to 08:12 local time on the current day, which gives the expected "i dag kl. 08.12" in
    // any time zone even though the date is saved in UTC.
    const at = new Date();
    at.setHours(8, 12, 0, 0);
    // The second event is at another church but in the same parish and is shown; the third is in
    // parish 99 and is not. The selection thus goes by parish, not by church.
    const saved = savedWithFavorite([
      event({ id: '1', eventTitle: 'Højmesse' }),
      event({ id: '2', eventTitle: 'Babysalmesang', churchId: '12' }),
      event({ id: '3', eventTitle: 'Andet sogn', parishId: '99', churchId: '13' }),
    ]);
    saved.eventReducer.homeEvents.dateFetched = at.toISOString();
    saved.churchReducer.churches.push(church({ churchId: '14', parishId: '8', name: 'Domkirken' }));
    const { store } = await render(<Church />, { saved, dispatch: [select('11')] });
    // The services are not reached: the parish's saved events stand in.
    expect(await screen.findByText('Opdateret i dag kl. 08.12')).toBeOnTheScreen();
    expect(screen.getByText('Højmesse')).toBeOnTheScreen();
    expect(screen.getByText('Babysalmesang')).toBeOnTheScreen();
    expect(screen.queryByText('Andet sogn')).toBeNull();
    expect(screen.queryByText('Ingen arrangementer fundet')).toBeNull();

    // A church that is no favourite has nothing saved to show.
    await act(async () => {
      // Church 14 is saved among the churches but not as a favourite, so the failed fetch leads to
      // the error message.
      store.dispatch(select('14'));
    });
    expect(
      await screen.findByText('Vi kunne ikke hente arrangementerne. Prøv igen om lidt.'),
    ).toBeOnTheScreen();
    // With no saved events standing in, there must be no line telling when they were fetched.
    expect(screen.queryByTestId('updated-line')).toBeNull();
  });
});
