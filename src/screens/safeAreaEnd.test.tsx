/*
 * Checks that content clears the system area at the bottom of the display. Each listed screen is
 * rendered with saved data, a set of store actions and a server that never answers; its end spacer
 * is then measured and traced up to a scrolling ancestor. The tab bar is checked separately, by
 * collecting heights from one tab upwards.
 */
import { StyleSheet } from 'react-native';

import { TabRoutes } from '@/navigation/TabRoutes';
import {
  ABOUT_GET_CHURCHOFFICE_SUCCESS,
  ABOUT_GET_CHURCH_COUNCIL_SUCCESS,
  ABOUT_PARISH_GET_INFO_SUCCESS,
} from '@/store/actions/about';
import type { Action } from '@/store/actions/actionKind';
import { CHURCH_OPEN_SUCCESS, CHURCH_SELECT_CHURCH_ID } from '@/store/actions/church';
import { EVENT_SELECT_EVENT_ID } from '@/store/actions/event';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { church, event, member, parishInfo, savedWithFavorite } from '@/testing/records';
import { render, screen } from '@/testing/render';

import { Church } from './Church';
import { ChurchCouncil } from './ChurchCouncil';
import { ChurchOffice } from './ChurchOffice';
import { Event } from './Event';
import { ParishInfo } from './ParishInfo';

// The home indicator of an iPhone, or Android's gesture bar drawn edge to edge.
const BOTTOM = 34;

// Services that never answer keep the screens as the test's actions left them.
let silent: LoopbackServer;
beforeAll(async () => {
  silent = await startLoopbackServer(() => ({ hang: true }));
});
afterAll(() => silent.close());

/**
 * 'Bo Lund' comes second, so finding that name shows the list was drawn to its last member.
 */
const members = [member(), member({ id: 'm2', name: 'Bo Lund' })];
/**
 * The final string or pattern in a row must be found on the screen. It proves that the actions
 * gave the screen its content, so an empty screen with a correct spacer does not pass.
 */
const screens: [string, () => React.JSX.Element, Action<unknown>[], string | RegExp][] = [
  [
    'Church, events',
    () => <Church />,
    [CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' })],
    'Kommende arrangementer',
  ],
  [
    'Church, about',
    () => <Church />,
    [
      CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }),
      CHURCH_OPEN_SUCCESS.create({ church: church(), viewState: 'about' }),
      ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: parishInfo() }),
    ],
    'Menighedsråd',
  ],
  [
    'Event',
    () => <Event />,
    [EVENT_SELECT_EVENT_ID.create({ eventId: '101' })],
    /DEL ARRANGEMENTET/i,
  ],
  [
    'ParishInfo',
    () => <ParishInfo />,
    [
      CHURCH_OPEN_SUCCESS.create({ church: church(), viewState: 'about' }),
      CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }),
      ABOUT_PARISH_GET_INFO_SUCCESS.create({ parishInfo: parishInfo() }),
    ],
    'Myndighedsoplysninger',
  ],
  [
    'ChurchCouncil',
    () => <ChurchCouncil />,
    [ABOUT_GET_CHURCH_COUNCIL_SUCCESS.create({ members })],
    'Bo Lund',
  ],
  [
    'ChurchOffice',
    () => <ChurchOffice />,
    [ABOUT_GET_CHURCHOFFICE_SUCCESS.create({ members })],
    'Bo Lund',
  ],
];

/** The scrolling view that holds `node`, if any. */
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Climbs from the parent of `node` and returns the nearest match; `node` itself is not tested. The
 * match is on the native scroll view's host name, so a change of that name makes this return null.
 */
function scrollerOf(node: Node): Node | null {
  for (let at = node.parent; at; at = at.parent) {
    if (String(at.type) === 'RCTScrollView') return at;
  }
  return null;
}

it.each(screens)(
  'the %s screen scrolls its last control above the bottom inset',
  async (_name, Screen, dispatch, lastText) => {
    await render(<Screen />, {
      saved: savedWithFavorite([event()]),
      dispatch,
      servicesUrl: silent.url,
      insets: { bottom: BOTTOM },
    });
    expect(screen.getAllByText(lastText).length).toBeGreaterThan(0);
    // `getByTestId` throws unless there is exactly one match, so a second spacer on the screen
    // fails here too.
    const end = screen.getByTestId('safe-area-end');
    expect(end).toHaveStyle({ height: BOTTOM });
    // Inside the scrolling content, so the last control can be scrolled above it.
    expect(scrollerOf(end)).not.toBeNull();
  },
);

it('stands the tab bar its full height above the bottom inset', async () => {
  await render(<TabRoutes />, { servicesUrl: silent.url, insets: { bottom: BOTTOM } });
  const heights: number[] = [];
  // Climbs to the root because the element that carries the bar's height has no name to look up
  // here. Heights that are not numbers, such as percentages, are skipped.
  for (let at = screen.getByRole('tab', { name: 'Hjem' }).parent; at; at = at.parent) {
    const height = StyleSheet.flatten(at.props.style)?.height;
    if (typeof height === 'number') heights.push(height);
  }
  // Some ancestor must be exactly 80 + 34 = 114 high; a bar that took the inset out of its own
  // height would stand at 80.
  expect(heights).toContain(80 + BOTTOM);
});
