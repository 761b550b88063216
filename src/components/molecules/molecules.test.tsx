/*
 * Renders the shared molecules one by one and checks what they show, how they are announced to
 * screen readers and what their callbacks receive. Components are rendered without a provider, and
 * callbacks are plain jest mocks. Controls are found by role and accessible name, so a changed
 * label or role fails here as well as a changed behaviour. Icons and other decorative parts are
 * looked up by test id with the hidden option, and colours and sizes are read through styleOf.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ChurchData } from '@/api/types';
import { colors } from '@/utils';

import { Text } from '../atoms';

import {
  ChurchHeader,
  ErrorMessage,
  Header,
  ListItem,
  Searchfield,
  TabIcon,
  Toggle,
  type TabDescriptor,
  type ToggleOption,
} from '.';

/**
 * The style prop may be a nested array; flattening merges it with later entries winning, so a test
 * sees the value that applies.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
/**
 * Icons are hidden from screen readers, and default queries skip such elements; without this
 * option an icon's test id is not found.
 */
const hidden = { includeHiddenElements: true };

describe('Header', () => {
  it('shows only the logo without goBack', async () => {
    await render(<Header />);
    expect(screen.getByLabelText('Arvendal')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the back link with goBack and calls it', async () => {
    const goBack = jest.fn();
    await render(<Header goBack={goBack} />);
    expect(screen.getByText('Gå tilbage')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Gå tilbage' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Searchfield', () => {
  const input = () => screen.getByLabelText('Søg kirke eller by');

  it('starts from initialValue; clearing empties the text without a search', async () => {
    const onSearch = jest.fn();
    // The initial value only seeds the field's own state, which is why the rerender below leaves
    // Aarhus in place.
    const { rerender } = await render(<Searchfield onSearch={onSearch} initialValue="Aarhus" />);
    expect(input().props.value).toBe('Aarhus');
    // A later initialValue does not replace the held text.
    await rerender(<Searchfield onSearch={onSearch} initialValue="Odense" />);
    expect(input().props.value).toBe('Aarhus');

    await fireEvent.press(screen.getByRole('button', { name: 'Ryd søgefeltet' }));
    expect(input().props.value).toBe('');
    // The clear button is there only while the field holds text, so it disappears with its own
    // press.
    expect(screen.queryByRole('button', { name: 'Ryd søgefeltet' })).toBeNull();
    expect(onSearch).not.toHaveBeenCalled();

    // An empty term is not held back: pressing the search button after clearing reports an empty
    // string.
    await fireEvent.press(screen.getByRole('button', { name: 'Søg' }));
    expect(onSearch).toHaveBeenCalledWith('');
  });

  it('bounds a term to 100 characters and says so in Danish', async () => {
    const onSearch = jest.fn();
    // The starting text is bounded as well: 150 characters are cut to 100 and the note appears
    // without any typing.
    await render(<Searchfield onSearch={onSearch} initialValue={'x'.repeat(150)} />);
    expect(input().props.value).toHaveLength(100);
    expect(input().props.maxLength).toBe(100);
    expect(screen.getByText('Du kan højst søge på 100 tegn.')).toBeOnTheScreen();
    // The note belongs to the latest text and goes away once a term fits.
    await fireEvent.changeText(input(), 'Ribe');
    expect(screen.queryByText('Du kan højst søge på 100 tegn.')).toBeNull();
    // This text has 5 + 40 × 9 = 365 characters. The event hands it straight to the handler, past
    // the input's maxLength, so the component has to cut it itself.
    await fireEvent.changeText(input(), `Ribe ${'Domkirke '.repeat(40)}`);
    await fireEvent(input(), 'submitEditing');
    expect(onSearch.mock.calls[0][0]).toHaveLength(100);
    expect(screen.getByText('Du kan højst søge på 100 tegn.')).toBeOnTheScreen();
  });

  it('searches for the typed text from the keyboard and the button', async () => {
    const onSearch = jest.fn();
    await render(<Searchfield onSearch={onSearch} />);
    expect(screen.queryByRole('button', { name: 'Ryd søgefeltet' })).toBeNull();
    expect(input().props).toMatchObject({
      placeholder: 'Søg kirke eller by',
      returnKeyType: 'search',
    });
    await fireEvent.changeText(input(), 'Ribe');
    // The keyboard's search key and the button both report the current text, hence two equal calls
    // below.
    await fireEvent(input(), 'submitEditing');
    await fireEvent.press(screen.getByRole('button', { name: 'Søg' }));
    expect(onSearch.mock.calls).toEqual([['Ribe'], ['Ribe']]);
  });
});

describe('TabIcon', () => {
  const website: TabDescriptor = {
    icon: 'tab_globe',
    white: 'tab_globe_white',
    title: 'Arvendal.dk',
  };
  // Has no white variant, so the focused tab falls back to the ordinary icon; only its label
  // changes colour.
  const home: TabDescriptor = { icon: 'tab_favorite', title: 'Forside' };

  // A focused tab takes the white icon where there is one. The label colour depends on focus
  // alone: light when focused, default otherwise.
  it.each([
    [website, true, 'tab_globe_white', colors.primary.light],
    [website, false, 'tab_globe', colors.primary.default],
    [home, true, 'tab_favorite', colors.primary.light],
  ] as const)('%j focused %s shows %s with its label in %s', async (route, focused, icon, fg) => {
    await render(<TabIcon route={route} focused={focused} />);
    expect(screen.getByTestId(`icon-${icon}`, hidden)).toBeTruthy();
    expect(styleOf(screen.getByText(route.title)).color).toBe(fg);
  });
});

describe('Toggle', () => {
  // The second option is marked removed, so one segment is drawn from two options.
  const options: ToggleOption[] = [
    { key: 'events', label: 'Arrangementer', icon: 'calendar' },
    { key: 'about', label: 'Om kirken', removed: true },
  ];

  it('leaves removed options out and reports a touch, also on the selected one', async () => {
    const onToggle = jest.fn();
    await render(<Toggle options={options} selected="events" onToggle={onToggle} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(1);
    // With flex 1 the segments share the width, so the one left over fills the whole row.
    expect(styleOf(tabs[0])).toMatchObject({ flex: 1, backgroundColor: colors.primary.default });
    // Pressing the segment that is already selected still calls onToggle; ignoring a repeat is up
    // to the caller.
    await fireEvent.press(screen.getByRole('tab', { name: 'Arrangementer' }));
    expect(onToggle).toHaveBeenCalledWith('events');
  });

  // One key belongs to a removed option and the other to none. In both cases the visible segment
  // stays unselected; there is no fallback to the first one.
  it.each(['about', 'missing'])('with selected %s fills no segment', async (selected) => {
    await render(<Toggle options={options} selected={selected} onToggle={jest.fn()} />);
    const tab = screen.getByRole('tab', { name: 'Arrangementer' });
    expect(tab.props.accessibilityState).toMatchObject({ selected: false });
    expect(styleOf(tab).backgroundColor).toBeUndefined();
  });
});

describe('ListItem', () => {
  it('is one control: the row, with its arrow shown but not announced', async () => {
    const onPress = jest.fn();
    await render(
      <ListItem onPress={onPress}>
        <Text>Menighedsråd</Text>
      </ListItem>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The default query misses the arrow and the hidden one finds it: it is drawn, but adds
    // nothing to what the row announces.
    expect(screen.queryByTestId('next-arrow')).toBeNull();
    expect(screen.getByTestId('next-arrow', hidden)).toBeTruthy();
    // ListItem sets no label of its own, so the row's accessible name comes from the text inside
    // it.
    await fireEvent.press(screen.getByRole('button', { name: 'Menighedsråd' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChurchHeader', () => {
  // There is no img here, so tests of the picture add one. The churchId differs from the other
  // ids, so passing on the wrong one would show.
  const church: ChurchData = {
    organiserId: '1',
    sid: '2',
    type: '1',
    churchId: '42',
    parishId: '7',
    location: null,
    name: 'Vor Frue Kirke',
    address: { road: 'Kirkevej 1', zip: '8000', city: 'Aarhus' },
  };

  it('shows nothing without a church', async () => {
    await render(<ChurchHeader church={null} showRoute={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('calls a church without a name "Kirke uden navn", heart included', async () => {
    await render(
      <ChurchHeader
        church={{ ...church, name: null }}
        showRoute={jest.fn()}
        onFavoriteChurch={jest.fn()}
      />,
    );
    expect(screen.getByText('Kirke uden navn')).toBeOnTheScreen();
    // The heart's label is built from the same fallback name as the visible title, so the two
    // agree for a nameless church.
    expect(
      screen.getByRole('togglebutton', { name: 'Kirke uden navn i mine kirker' }),
    ).toBeOnTheScreen();
  });

  // The parts go into a fixed pattern of road, comma, zip and city, and empty parts leave their
  // separators behind: a road alone ends in a comma and two spaces.
  it.each([
    [{ road: 'Kirkevej 1', zip: '8000', city: 'Aarhus' }, 'Kirkevej 1, 8000 Aarhus'],
    [{ road: '', zip: '8000', city: 'Aarhus' }, ', 8000 Aarhus'],
    [{ road: 'Kirkevej 1', zip: '', city: '' }, 'Kirkevej 1,  '],
  ])('with the address %j shows %j', async (address, text) => {
    await render(<ChurchHeader church={{ ...church, address }} showRoute={jest.fn()} />);
    // The identity normalizer keeps leading and trailing spaces, which the default would trim and
    // so blur the cases above.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
  });

  it('offers the route only with an address', async () => {
    const showRoute = jest.fn();
    const { rerender } = await render(<ChurchHeader church={church} showRoute={showRoute} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Vis mig ruten' }));
    expect(showRoute).toHaveBeenCalledTimes(1);
    // In JavaScript typeof null is 'object', so a null address passes the header's type check but
    // stays null, and the route link is left out on that value.
    await rerender(
      <ChurchHeader church={{ ...church, address: null as never }} showRoute={showRoute} />,
    );
    expect(screen.queryByText('Vis mig ruten')).toBeNull();
  });

  it('has no heart and a plain title without the callbacks', async () => {
    await render(<ChurchHeader church={church} showRoute={jest.fn()} />);
    expect(screen.queryByRole('button', { name: /mine kirker/ })).toBeNull();
    // The info icon is part of the link form of the name only, so its absence shows that the plain
    // title was drawn.
    expect(screen.queryByTestId('icon-info_fill', hidden)).toBeNull();
    expect(screen.queryByRole('button', { name: /Vor Frue Kirke/ })).toBeNull();
    // The name is the screen's title.
    expect(screen.getByRole('header', { name: 'Vor Frue Kirke' })).toBeTruthy();
  });

  // HeartBtn asks for size 27, yet the widths are 24 and 28: Icon prefers a drawing's own width to
  // the requested size.
  it.each([
    [false, 'heart', 24],
    [true, 'heart_full', 28],
  ])(
    'with isFavorite %s is a toggle in that state and draws %s',
    async (isFavorite, icon, size) => {
      const onFavoriteChurch = jest.fn();
      await render(
        <ChurchHeader
          church={church}
          showRoute={jest.fn()}
          onFavoriteChurch={onFavoriteChurch}
          isFavorite={isFavorite}
        />,
      );
      expect(screen.getByTestId(`icon-${icon}`, hidden).props.width).toBe(size);
      // One name in both states; the state says whether it is a favourite.
      const heart = screen.getByRole('togglebutton', { name: 'Vor Frue Kirke i mine kirker' });
      expect(heart.props.accessibilityState).toEqual({ checked: isFavorite });
      await fireEvent.press(heart);
      // Expects a call with no arguments: HeartBtn wraps the callback, so the press event does not
      // reach it.
      expect(onFavoriteChurch).toHaveBeenCalledWith();
    },
  );

  it('makes the name a button with the info icon when onPressTitle is given', async () => {
    const onPressTitle = jest.fn();
    await render(
      <ChurchHeader church={church} showRoute={jest.fn()} onPressTitle={onPressTitle} />,
    );
    expect(screen.getByTestId('icon-info_fill', hidden)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Vor Frue Kirke, om kirken' }));
    // The callback receives the church id and not the press event.
    expect(onPressTitle).toHaveBeenCalledWith('42');
    // The name is either a button or the screen's heading, so the link form must leave no header
    // behind.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows the placeholder until the picture has loaded', async () => {
    const img = 'https://billeder.example/kirke.png';
    await render(<ChurchHeader church={{ ...church, img }} showRoute={jest.fn()} />);
    // One image to screen readers: the named box, not the picture inside it again.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Billede af kirken' })).toBeTruthy();
    // The picture is mounted from the start, under the placeholder's cover; it has to be, since
    // its own load event is what removes the placeholder.
    const picture = screen.getByTestId('church-picture', hidden);
    expect(picture.props.source).toEqual({ uri: img });
    expect(screen.getByTestId('picture-placeholder', hidden)).toBeTruthy();
    // Nothing is really loaded in a test, so the event is fired by hand.
    await fireEvent(picture, 'load');
    expect(screen.queryByTestId('picture-placeholder', hidden)).toBeNull();
  });

  it.each([null, '', 'javascript:alert(1)'])('loads no picture for img %j', async (img) => {
    await render(<ChurchHeader church={{ ...church, img }} showRoute={jest.fn()} />);
    expect(screen.queryByLabelText('Billede af kirken')).toBeNull();
  });
});

describe('ErrorMessage', () => {
  it('shows the church icon over the text', async () => {
    await render(<ErrorMessage text="Ingen kirke fundet" />);
    // The width of 80 is the size ErrorMessage asks for; it gets through because Icon falls back
    // to size when a drawing sets no width.
    expect(screen.getByTestId('icon-church', hidden).props.width).toBe(80);
    expect(styleOf(screen.getByText('Ingen kirke fundet'))).toMatchObject({
      fontSize: 18,
      textAlign: 'center',
    });
  });
});
