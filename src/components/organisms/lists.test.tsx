import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { ChurchData, EventData } from '@/api/types';
import { colors } from '@/utils';

import { TITLE_LINES, TITLE_LINES_LARGE } from './event-list';

import { ChurchList, EventList, NearbyChurchesView } from '.';

const hidden = { includeHiddenElements: true };

type Node = { props: Record<string, unknown>; parent: Node | null };
/** The polite live region around an element, if any. */
function liveRegionOf(element: Node): Node | null {
  for (let node: Node | null = element; node; node = node.parent) {
    if (node.props.accessibilityLiveRegion === 'polite') return node;
  }
  return null;
}
// 5 March 2024, 09:05 in Copenhagen.
const fromDate = Date.UTC(2024, 2, 5, 8, 5);
const event = (id: string, extra: Partial<EventData> = {}): EventData => ({
  id,
  churchId: '1',
  eventTitle: `Gudstjeneste ${id}`,
  fromDate,
  churchName: 'Vor Frue Kirke',
  parishName: 'Vor Frue Sogn',
  ...extra,
});
const church = (churchId: string): ChurchData => ({
  organiserId: churchId,
  sid: '1',
  type: '1',
  churchId,
  parishId: '1',
  location: null,
  name: `Kirke ${churchId}`,
  address: { road: '', zip: '', city: '' },
});

describe('EventList', () => {
  it('tells how far away each event is once the position is known', async () => {
    const origin = { latitude: 56.1567, longitude: 10.2108 };
    const events = [
      event('1', { location: { lat: '56.1675', lng: '10.2108' } }),
      event('2', { location: null }),
    ];
    const { rerender } = await render(
      <EventList events={events} onSelectEvent={jest.fn()} origin={origin} />,
    );
    expect(screen.getByText('· 1,2 km')).toBeOnTheScreen();
    expect(screen.getAllByText(/^· /)).toHaveLength(1);
    expect(
      screen.getByRole('button', {
        name: '05. marts 09.05 Gudstjeneste 1 Vor Frue Kirke · 1,2 km',
      }),
    ).toBeOnTheScreen();
    await rerender(<EventList events={events} onSelectEvent={jest.fn()} />);
    expect(screen.queryByText(/km/)).toBeNull();
  });

  it('shows only the small loader while loading, then the rows', async () => {
    const events = [event('1'), event('2')];
    const onSelectEvent = jest.fn();
    const { rerender } = await render(
      <EventList events={events} loading onSelectEvent={onSelectEvent} />,
    );
    expect(screen.getByLabelText('Indlæser').props.size).toBe('small');
    expect(screen.queryByText('Gudstjeneste 1')).toBeNull();
    // Heard as it comes and goes: the loader and the empty message share one region.
    const region = liveRegionOf(screen.getByLabelText('Indlæser') as unknown as Node);
    expect(region).not.toBeNull();

    await rerender(<EventList events={events} loading={false} onSelectEvent={onSelectEvent} />);
    expect(screen.queryByLabelText('Indlæser')).toBeNull();
    expect(screen.getByText('Gudstjeneste 1')).toBeTruthy();
    expect(screen.getByText('Gudstjeneste 2')).toBeTruthy();
    await rerender(<EventList events={[]} loading={false} onSelectEvent={onSelectEvent} />);
    expect(liveRegionOf(screen.getByText('Ingen arrangementer fundet') as unknown as Node)).toBe(
      region,
    );
  });

  it.each([[undefined], [[]]])('with the list %j shows the not-found message', async (events) => {
    await render(<EventList events={events} onSelectEvent={jest.fn()} />);
    expect(screen.getByText('Ingen arrangementer fundet')).toBeTruthy();
    expect(screen.getByTestId('icon-church', hidden).props.width).toBe(40);
  });

  it('pairs the date with the calendar and the time with the clock, and opens the event', async () => {
    const onSelectEvent = jest.fn();
    await render(<EventList events={[event('7')]} onSelectEvent={onSelectEvent} />);
    const pairOf = (text: string) => screen.getByText(text).parent!;
    expect(pairOf('05. marts').children[0]).toBe(
      screen.getByTestId('icon-calendar_simple', hidden),
    );
    expect(pairOf('09.05').children[0]).toBe(screen.getByTestId('icon-clock_simple', hidden));
    // The pale icons only echo the texts beside them: decorative, out of the screen reader's way.
    expect(screen.getAllByTestId(/^icon-/, hidden).length).toBeGreaterThanOrEqual(3);
    expect(screen.queryAllByTestId(/^icon-/)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText('Gudstjeneste 7').props.style)).toMatchObject({
      fontWeight: '700',
      color: colors.primary.default,
    });
    expect(screen.getByText('Vor Frue Kirke')).toBeTruthy();

    // One control per row, named by what it shows in the order shown.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(
      screen.getByRole('button', { name: '05. marts 09.05 Gudstjeneste 7 Vor Frue Kirke' }),
    );
    expect(onSelectEvent.mock.calls).toEqual([['7']]);
  });

  it('still shows an event without a start, with empty date and time', async () => {
    await render(
      <EventList
        events={[event('8', { fromDate: undefined as never })]}
        onSelectEvent={jest.fn()}
      />,
    );
    expect(screen.getByText('Gudstjeneste 8')).toBeTruthy();
    expect(screen.queryByText(/marts|\d\d\.\d\d/)).toBeNull();
  });
});

describe('ChurchList', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i churches draws %i separators', async (count, lines) => {
    const churches = Array.from({ length: count }, (_, i) => church(String(i + 1)));
    await render(
      <ChurchList favoriteChurches={churches} onOpenChurch={jest.fn()} onFindNew={jest.fn()} />,
    );
    expect(screen.getAllByRole('button', { name: /^Kirke \d$/ })).toHaveLength(count);
    expect(screen.queryAllByTestId('church-separator')).toHaveLength(lines);
  });

  it.each<[string, unknown]>([
    ['no name', null],
    ['an empty name', ''],
    ['a blank name', '   '],
    ['a name that is no text', { da: 'Kirke' }],
  ])('names a church with %s "Kirke uden navn", never a blank row', async (_n, name) => {
    await render(
      <ChurchList
        favoriteChurches={[{ ...church('5'), name: name as string }, church('6')]}
        onOpenChurch={jest.fn()}
        onFindNew={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Kirke uden navn' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kirke 6' })).toBeOnTheScreen();
  });

  it('opens a church from its row, the one control of the row', async () => {
    const onOpenChurch = jest.fn();
    await render(
      <ChurchList
        favoriteChurches={[church('4'), church('9')]}
        onOpenChurch={onOpenChurch}
        onFindNew={jest.fn()}
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Kirke 9' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Kirke 4' }));
    expect(onOpenChurch.mock.calls).toEqual([['9'], ['4']]);
  });

  it.each([[undefined], [[]]])('with the list %j offers the light "Søg" button', async (list) => {
    const onFindNew = jest.fn();
    const onOpenChurch = jest.fn();
    await render(
      <ChurchList favoriteChurches={list} onOpenChurch={onOpenChurch} onFindNew={onFindNew} />,
    );
    expect(screen.getByText('Søg')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Søg' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colors.background.light);
    await fireEvent.press(button);
    expect(onFindNew).toHaveBeenCalledWith();
    expect(onOpenChurch).not.toHaveBeenCalled();
  });
});

describe('NearbyChurchesView', () => {
  it('without permission shows the retry message even with events', async () => {
    const onTryLocationAgain = jest.fn();
    await render(
      <NearbyChurchesView
        hasLocationPermission={false}
        events={[event('1')]}
        onSelectEvent={jest.fn()}
        onTryLocationAgain={onTryLocationAgain}
      />,
    );
    expect(screen.getByText('Vi kunne ikke få adgang til din lokalitet')).toBeTruthy();
    expect(screen.queryByText('Gudstjeneste 1')).toBeNull();
    expect(screen.getByText('PRØV IGEN')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Prøv igen' }));
    expect(onTryLocationAgain).toHaveBeenCalledTimes(1);
  });

  it('with permission shows the event list and its loading state', async () => {
    const props = { events: [event('1')], onSelectEvent: jest.fn(), onTryLocationAgain: jest.fn() };
    const { rerender } = await render(<NearbyChurchesView hasLocationPermission {...props} />);
    expect(screen.getByText('Gudstjeneste 1')).toBeTruthy();
    await rerender(<NearbyChurchesView hasLocationPermission isLoading {...props} />);
    expect(screen.getByLabelText('Indlæser')).toBeTruthy();
    expect(screen.queryByText('Gudstjeneste 1')).toBeNull();
  });
});

describe('long lists and long texts', () => {
  const many = Array.from({ length: 6000 }, (_, i) => event(String(i + 1)));

  it.each([
    [
      'EventList',
      (header: React.ReactElement) => (
        <EventList events={many} onSelectEvent={jest.fn()} header={header} />
      ),
    ],
    [
      'NearbyChurchesView',
      (header: React.ReactElement) => (
        <NearbyChurchesView
          hasLocationPermission
          events={many}
          onSelectEvent={jest.fn()}
          onTryLocationAgain={jest.fn()}
          header={header}
        />
      ),
    ],
  ])(
    '%s scrolls its rows with the screen above them and draws only those in reach',
    async (_n, list) => {
      await render(list(<Text>Det sker</Text>));
      expect(screen.getByText('Det sker')).toBeOnTheScreen();
      expect(screen.getByText('Gudstjeneste 1')).toBeOnTheScreen();
      expect(screen.queryByText('Gudstjeneste 6000')).toBeNull();
      expect(screen.getAllByText(/^Gudstjeneste /).length).toBeLessThan(60);
    },
  );

  it('bounds a title to a few lines, and screen readers still hear all of it', async () => {
    const title = 'Meget lang titel '.repeat(6000).trim();
    await render(
      <EventList events={[event('1', { eventTitle: title })]} onSelectEvent={jest.fn()} />,
    );
    // Fewer lines at the normal text size, more when the text is drawn large.
    expect([TITLE_LINES, TITLE_LINES_LARGE]).toContain(screen.getByText(title).props.numberOfLines);
    expect(screen.getByRole('button', { name: new RegExp(`${title}`) })).toBeOnTheScreen();
  });
});
