/*
 * Renders the member card inside a PlatformProvider with a fake platform and checks its folded
 * rows, the links they open and the arrow's turn. One fake platform serves the whole suite, and
 * its openURL mock records the tel: and mailto: links. Most tests spread a few fields over blank,
 * render the card, unfold it with open and then query or press a row.
 */
import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { ChurchMemberData } from '@/api/types';
import { PlatformProvider } from '@/platform/context';
import { fakePlatform } from '@/testing/platform';

import { ChurchMember, writeMail } from '.';

const platform = fakePlatform();
const { openURL } = platform;
const render = (ui: ReactElement) =>
  rtlRender(<PlatformProvider value={platform}>{ui}</PlatformProvider>);
/**
 * With every contact field null, a test that spreads its own fields over this gets the rows of
 * those fields and no others.
 */
const blank: ChurchMemberData = {
  id: '1',
  title: 'Sognepræst',
  name: 'Karen Holm',
  road: null,
  city: null,
  phoneNumber: null,
  mail: null,
  contactDescription: null,
};
/**
 * Text queries by default trim and collapse whitespace, which would lose the line break and
 * trailing space of the address row; the identity normalizer keeps them comparable.
 */
const exact = { normalizer: (s: string) => s };

// Animations run on fake timers and are finished before each test ends.
jest.useFakeTimers();
// Without this, calls from one test would show up where the next compares the whole of
// openURL.mock.calls.
beforeEach(() => openURL.mockClear());
afterEach(() => act(() => jest.runAllTimers()));

// The details are out of reach (and unheard) until the card is opened.
const open = () => fireEvent.press(screen.getByRole('button', { name: /vis kontaktoplysninger/ }));

describe('ChurchMember', () => {
  // Road and city share one row. The comma and line break stay when either is missing, so a city
  // alone starts with a comma.
  it.each([
    [{ road: 'Præstevej 4', city: '8000 Aarhus' }, 'Præstevej 4, \n8000 Aarhus'],
    [{ city: 'Aarhus' }, ', \nAarhus'],
    [{ road: 'Præstevej 4' }, 'Præstevej 4, \n'],
    [{ phoneNumber: '12 34 56 78' }, 'Tlf: 12 34 56 78'],
    [{ mail: 'kho@sogn.dk' }, 'E-mail: kho@sogn.dk'],
    [{ contactDescription: 'Træffes tirsdag' }, 'Træffes tirsdag'],
  ])('with %j shows the row %j once opened', async (fields, text) => {
    await render(<ChurchMember member={{ ...blank, ...fields }} />);
    // The row is mounted even while folded: a default query skips hidden elements and finds
    // nothing, while includeHiddenElements finds it.
    expect(screen.queryByText(text, exact)).toBeNull();
    expect(screen.getByText(text, { ...exact, includeHiddenElements: true })).toBeTruthy();
    await open();
    expect(screen.getByText(text, exact)).toBeTruthy();
  });

  it('keeps the folded details out of reach, and makes only rows that act buttons', async () => {
    await render(
      <ChurchMember
        member={{
          ...blank,
          road: 'Præstevej 4',
          phoneNumber: '12 34 56 78',
          mail: 'kirke@sogn',
          contactDescription: 'Træffes tirsdag',
        }}
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await open();
    // The phone row acts; the address, the description and an address that
    // cannot be written to are plain text, without a Tab stop.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Karen Holm: skjul kontaktoplysninger',
      'Tlf: 12 34 56 78. Ring op',
    ]);
    expect(screen.getByText('E-mail: kirke@sogn')).toBeTruthy();
  });

  it('shows only the title and the name row for a member without details', async () => {
    await render(<ChurchMember member={{ ...blank, road: '  ', phoneNumber: '0', mail: '' }} />);
    expect(screen.getByText('Sognepræst')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText(/Tlf|E-mail|,/)).toBeNull();
  });

  // Spaces and the plus sign are dropped, so +45 12 34 56 78 dials 4512345678. Numbers of four or
  // seven digits open nothing, although their row remains a button.
  it.each([
    ['12 34 56 78', 'tel:12345678'],
    ['+45 12 34 56 78', 'tel:4512345678'],
    ['1234', null],
    ['Tlf. 12 34 567', null],
  ])('a touch on the number %j dials %s', async (phoneNumber, link) => {
    await render(<ChurchMember member={{ ...blank, phoneNumber }} />);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: `Tlf: ${phoneNumber}. Ring op` }));
    expect(openURL.mock.calls).toEqual(link ? [[link]] : []);
  });

  it.each([
    ['Kirke@Sogn.dk', true],
    ['kirke@sogn', false],
    ['kirke @sogn.dk', false],
  ])('the mail row for %j writes a mail: %s', async (mail, writes) => {
    await render(<ChurchMember member={{ ...blank, mail }} />);
    await open();
    // The action is part of the label only when the row is a button, so a rejected address yields
    // no match for this name.
    const name = `E-mail: ${mail}. Skriv en e-mail`;
    if (writes) {
      await fireEvent.press(screen.getByRole('button', { name }));
      // The address goes out as stored, not lower-cased.
      expect(openURL.mock.calls).toEqual([[`mailto:${mail}`]]);
    } else {
      expect(screen.queryByRole('button', { name })).toBeNull();
      await fireEvent.press(screen.getByText(`E-mail: ${mail}`));
      expect(openURL).not.toHaveBeenCalled();
    }
  });

  it('warns instead of opening a mail without an address', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Called directly because the card draws no mail row for a null address, so no touch could get
    // here.
    writeMail(platform, null);
    expect(warn).toHaveBeenCalledWith(
      'Email not found in src/components/molecules/church-member/index',
    );
    expect(openURL).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('opens and closes on the name row, turning the arrow linearly over 400 ms', async () => {
    // The spy has no replacement, so the animations still run while their configs are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    await render(<ChurchMember member={{ ...blank, phoneNumber: '12345678' }} />);
    const arrow = screen.getByTestId('member-arrow', { includeHiddenElements: true });
    // The rotation value starts at 90, which the interpolation turns into 90deg: the
    // right-pointing arrow points down.
    expect(StyleSheet.flatten(arrow.props.style).transform).toEqual([{ rotate: '90deg' }]);
    const nameRow = (state: string) =>
      screen.getByRole('button', { name: `Karen Holm: ${state} kontaktoplysninger` });
    expect(nameRow('vis').props.accessibilityState).toMatchObject({ expanded: false });

    await fireEvent.press(nameRow('vis'));
    expect(nameRow('skjul').props.accessibilityState).toMatchObject({ expanded: true });
    await fireEvent.press(nameRow('skjul'));
    expect(nameRow('vis')).toBeTruthy();

    const moves = timing.mock.calls.map(([, config]) => config);
    // The panel moves over 600 ms beside the arrow's turn.
    expect(moves.filter((m) => m.duration === 600).length).toBeGreaterThan(0);
    // Opening heads for -90 and closing for 90, in that order. Collapsible animates through the
    // same Animated.timing, so its 600 ms calls are filtered out first.
    expect(moves.filter((m) => m.duration !== 600)).toEqual([
      expect.objectContaining({ toValue: -90, duration: 400, easing: Easing.linear }),
      expect.objectContaining({ toValue: 90, duration: 400, easing: Easing.linear }),
    ]);
    timing.mockRestore();
  });
});
