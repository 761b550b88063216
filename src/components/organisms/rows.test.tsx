import { render } from '@testing-library/react-native';

import { church, event } from '@/testing/records';
import { formatDate, shownText } from '@/utils';

import { ChurchList, EventList } from '.';

// Each row reads its texts through these once per draw: the calls count the draws.
jest.mock('../../utils', () => {
  const actual = jest.requireActual<typeof import('@/utils')>('../../utils');
  return {
    ...actual,
    formatDate: jest.fn(actual.formatDate),
    shownText: jest.fn(actual.shownText),
  };
});
const format = jest.mocked(formatDate);
const text = jest.mocked(shownText);

const events = ['1', '2', '3'].map((id) => event({ id, eventTitle: `Gudstjeneste ${id}` }));
const churches = ['1', '2', '3'].map((churchId) =>
  church({ churchId, organiserId: churchId, name: `Kirke ${churchId}` }),
);

beforeEach(() => jest.clearAllMocks());

// A screen draws its lists again whenever anything it reads changes; rows whose
// record and handler are the same are not drawn again.
describe('list rows', () => {
  it('are drawn again only for a record or handler that changed', async () => {
    const onSelect = jest.fn();
    const view = await render(<EventList events={events} onSelectEvent={onSelect} />);
    const drawn = format.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);

    // A new list of the same records, as a filter gives it.
    await view.rerender(<EventList events={[...events]} onSelectEvent={onSelect} />);
    expect(format.mock.calls.length).toBe(drawn);

    // One record replaced: only its row is drawn again.
    const changed = [events[0], { ...events[1], eventTitle: 'Koncert' }, events[2]];
    await view.rerender(<EventList events={changed} onSelectEvent={onSelect} />);
    expect(format.mock.calls.length).toBe(drawn + drawn / events.length);
  });

  it('of the favourites are kept as well', async () => {
    const onOpen = jest.fn();
    const view = await render(
      <ChurchList favoriteChurches={churches} onOpenChurch={onOpen} onFindNew={jest.fn()} />,
    );
    const drawn = text.mock.calls.length;
    await view.rerender(
      <ChurchList favoriteChurches={[...churches]} onOpenChurch={onOpen} onFindNew={jest.fn()} />,
    );
    expect(text.mock.calls.length).toBe(drawn);
    await view.rerender(
      <ChurchList favoriteChurches={churches} onOpenChurch={jest.fn()} onFindNew={jest.fn()} />,
    );
    expect(text.mock.calls.length).toBe(2 * drawn);
  });
});
