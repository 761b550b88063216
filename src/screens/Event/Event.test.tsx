import {
  UTILITY_CALENDAR_ADD_REQUEST,
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
  UTILITY_SHARE_REQUEST,
} from '../../store/actions/utility';
import { EVENT_SELECT_EVENT_ID } from '../../store/actions/event';
import { fireEvent, render, screen } from '../../testing/render';
import { church, event, savedWithFavorite } from '../../testing/records';
import { Event } from '.';

async function showEvent(saved: Record<string, unknown>, eventId = '101') {
  return render(<Event />, { saved, dispatch: [EVENT_SELECT_EVENT_ID.create({ eventId })] });
}

describe('Event screen', () => {
  it.each([
    ['start and end', {}, '10.30 - 11.45'],
    ['a hidden end', { hideToDate: true }, '10.30'],
    ['no end', { toDate: null }, '10.30'],
  ])('shows the time with %s', async (_name, overrides, time) => {
    await showEvent(savedWithFavorite([event(overrides)]));
    expect(screen.getByText(time)).toBeOnTheScreen();
  });

  it('shows every row of a full event and sends the whole record to the calendar', async () => {
    const shown = event({ hideToDate: true });
    const { uiActions } = await showEvent(savedWithFavorite([shown]));
    expect(screen.getByText('tirsdag, 05. marts 2024')).toBeOnTheScreen();
    expect(screen.getByText('Prædikant: Anne Holm')).toBeOnTheScreen();
    expect(screen.getByText('Dagens navn: 3. søndag i fasten')).toBeOnTheScreen();
    expect(screen.getByText('Kirkekaffe bagefter.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /TILFØJ TIL KALENDER/i }));
    expect(uiActions).toEqual([UTILITY_CALENDAR_ADD_REQUEST.create(shown)]);
  });

  it('shares the event with its time, place and the church web address', async () => {
    const { uiActions } = await showEvent(savedWithFavorite());
    await fireEvent.press(screen.getByRole('button', { name: 'Del arrangementet' }));
    expect(uiActions).toEqual([
      UTILITY_SHARE_REQUEST.create({
        title: 'Højmesse',
        message:
          'Højmesse\ntirsdag, 05. marts 2024 kl. 10.30 - 11.45\nVor Frue Kirke, Frue Kirkeplads 1, 8000 Aarhus',
        url: 'https://portal.example/sogn/7',
      }),
    ]);
  });

  it('leaves out the preacher, day name and description rows when they are empty', async () => {
    await showEvent(
      savedWithFavorite([event({ preacherName: '', churchDayName: null, description: undefined })]),
    );
    expect(screen.queryByText(/Prædikant/)).toBeNull();
    expect(screen.queryByText(/Dagens navn/)).toBeNull();
    expect(screen.queryByText('Kirkekaffe bagefter.')).toBeNull();
  });

  it('takes the favourites cache copy over the church and nearby lists', async () => {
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

    await showEvent(savedWithFavorite([event({ churchId: '999' })]));
    expect(screen.getByText('Højmesse')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Vis mig ruten' })).toBeNull();
  });

  it('shows the not-found text when no list holds the event', async () => {
    await showEvent({ churchReducer: { churches: [church()] } }, '404');
    expect(
      screen.getByText(
        'Vi kunne ikke finde arrangementet. Tjek din internet forbindelse og prøv igen.',
      ),
    ).toBeOnTheScreen();
  });
});
