/*
 * Runs the search screen against a local server that picks its answer from the search term: an
 * error, no hits, two pages, or a short list. A test dispatches a search, waits for the drawn
 * result, and then checks what the screen itself dispatches. The special terms must therefore
 * match the words the server looks for.
 */
import { CHURCH_OPEN_REQUEST } from '@/store/actions/church';
import { NAVIGATION_BACK } from '@/store/actions/navigation';
import { SEARCH_CHURCHES_MORE_REQUEST, SEARCH_CHURCHES_REQUEST } from '@/store/actions/search';
import { UTILITY_LOCATION_GET_RESPONSE } from '@/store/actions/utility';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { fireEvent, render, screen, waitFor } from '@/testing/render';

import { NO_HITS_TEXT, Search, SEARCH_FAILED_TEXT } from '.';

/**
 * The document id differs from the church id on purpose of telling them apart: church 12 gets
 * `_id` '512', yet opening it must send '12'.
 */
const hit = (kirkeid: number, navn: string, more: Record<string, unknown> = {}) => ({
  _id: String(500 + kirkeid),
  _source: { kirkeid, sogneid: 7, type: 5, navn, ...more },
});

let services: LoopbackServer;
beforeAll(async () => {
  // The first search answers at once; later ones take a moment, so the loader shows.
  services = await startLoopbackServer((target, index) => {
    // The query travels encoded in the address; decoded, it can be matched as plain text,
    // including the quotes in `"from":3`.
    const asked = decodeURIComponent(target);
    if (asked.includes('Fejl')) return { status: 500, body: '{"error":"down"}' };
    if (asked.includes('Ingen')) return { body: JSON.stringify({ hits: { hits: [] } }) };
    if (asked.includes('Mange')) {
      // Five churches in all, three a page: the second page starts at the fourth.
      const secondPage = asked.includes('"from":3');
      const ids = secondPage ? [24, 25] : [21, 22, 23];
      const total = { value: 5, relation: 'eq' };
      return {
        body: JSON.stringify({ hits: { total, hits: ids.map((id) => hit(id, `K${id}`)) } }),
      };
    }
    // Any term not caught above gets the two churches, one with an address and position and one
    // with neither.
    const hits = asked.includes('Lukas')
      ? [hit(12, 'Skt. Lukas Kirke')]
      : [
          hit(11, 'Vor Frue Kirke', {
            address1: 'Frue Kirkeplads 1',
            city: 'Aarhus',
            location: '56.1567,10.2108',
          }),
          hit(13, 'Bykirken'),
        ];
    // `index` counts requests over the whole file, so just the first search of the first test is
    // answered without delay.
    return { body: JSON.stringify({ hits: { hits } }), delayMs: index === 0 ? 0 : 300 };
  });
});
afterAll(() => services.close());

describe('Search screen', () => {
  it('shows the last term and its results, searches again in place and opens a result', async () => {
    const { uiActions } = await render(<Search />, {
      servicesUrl: services.url,
      dispatch: [SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus' })],
    });
    expect(screen.getByDisplayValue('Aarhus')).toBeOnTheScreen();
    expect(await screen.findByText('Frue Kirkeplads 1, Aarhus')).toBeOnTheScreen();
    // A row reads as it shows: the name, then the road and town.
    expect(
      screen.getByRole('button', { name: 'Vor Frue Kirke Frue Kirkeplads 1, Aarhus' }),
    ).toBeOnTheScreen();
    // A church whose address holds neither road nor town still shows the separator.
    expect(screen.getByText(', ')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByDisplayValue('Aarhus'), 'Lukas');
    await fireEvent(screen.getByDisplayValue('Lukas'), 'submitEditing');
    // Searching from here stays here: no route travels with the request.
    expect(uiActions).toEqual([SEARCH_CHURCHES_REQUEST.create({ searchName: 'Lukas' })]);
    // The 300 ms delay leaves time to see that the old results go and the overlay comes before the
    // new answer.
    expect(screen.queryByText('Vor Frue Kirke')).toBeNull();
    expect(screen.getByTestId('page-overlay')).toBeOnTheScreen();
    expect(await screen.findByText('Skt. Lukas Kirke')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('page-overlay')).toBeNull());
    // Heard when the search has ended, without moving the focus.
    expect(screen.getByText('1 kirke fundet')).toBeOnTheScreen();

    // Empties the recorded array in place, so the next check sees only the presses that follow.
    uiActions.length = 0;
    // Anchored at the start only, because the row's name goes on with the address text after the
    // church's name.
    await fireEvent.press(screen.getByRole('button', { name: /^Skt\. Lukas Kirke/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Gå tilbage' }));
    expect(uiActions).toEqual([
      CHURCH_OPEN_REQUEST.create({ churchId: '12' }),
      NAVIGATION_BACK.create(null),
    ]);
  });

  it.each([
    ['no church matched', 'Ingen', NO_HITS_TEXT],
    ['the search failed', 'Fejl', SEARCH_FAILED_TEXT],
  ])('says so when %s, instead of a blank page', async (_n, searchName, line) => {
    // Keeps warnings out of the test output while the search is made to fail.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<Search />, {
      servicesUrl: services.url,
      dispatch: [SEARCH_CHURCHES_REQUEST.create({ searchName })],
    });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // The two messages exclude each other, so a failure is never reported as a search without
    // hits.
    expect(
      screen.queryByText(line === NO_HITS_TEXT ? SEARCH_FAILED_TEXT : NO_HITS_TEXT),
    ).toBeNull();
    warn.mockRestore();
  });

  it('says how many were found and shows more on asking', async () => {
    const { uiActions } = await render(<Search />, {
      servicesUrl: services.url,
      dispatch: [SEARCH_CHURCHES_REQUEST.create({ searchName: 'Mange' })],
    });
    // Three of five are held, so the count names both numbers. After the second page 3 + 2 = 5,
    // nothing is left to fetch, and both the "af" form and the button go.
    expect(await screen.findByText('Viser 3 af 5 kirker')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Vis flere' }));
    expect(uiActions).toEqual([SEARCH_CHURCHES_MORE_REQUEST.create()]);
    expect(await screen.findByText('5 kirker fundet')).toBeOnTheScreen();
    expect(screen.getByText('K25')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Vis flere' })).toBeNull();
  });

  // No server is given, and neither message may appear: the screen stays silent until a search has
  // had an outcome.
  it('says nothing for an empty term, which is never searched', async () => {
    await render(<Search />, { dispatch: [SEARCH_CHURCHES_REQUEST.create({ searchName: '' })] });
    expect(screen.queryByText(NO_HITS_TEXT)).toBeNull();
    expect(screen.queryByText(SEARCH_FAILED_TEXT)).toBeNull();
  });

  // Both points share a longitude and lie 0.0108 degrees of latitude apart; at about 111 km a
  // degree that is 1.2 km, shown with a decimal comma.
  it('tells how far away each church is once the position is known', async () => {
    await render(<Search />, {
      servicesUrl: services.url,
      dispatch: [
        UTILITY_LOCATION_GET_RESPONSE.create({
          success: true,
          hasPermission: true,
          coordinates: { latitude: 56.1675, longitude: 10.2108 },
        }),
        SEARCH_CHURCHES_REQUEST.create({ searchName: 'Aarhus' }),
      ],
    });
    expect(await screen.findByText('1,2 km')).toBeOnTheScreen();
    // A church without a position tells no distance.
    expect(screen.getAllByText(/km$/)).toHaveLength(1);
  });
});
