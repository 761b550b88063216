/*
 * Draws the small building blocks of the screens one at a time and checks the style, role and text
 * that come out. Many tests are tables of props and expected values, so a new variant is a new
 * row. Styles are read through `styleOf`, and expected colours come from the app's own `colors`,
 * so a change of palette does not break them. Presses are either fired as single events or held
 * for real time, where the look during the press matters.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { colors } from '@/utils';

import { Button, Loader, NextButton, Pressable, Spacer, Text, TitleText } from '.';

/**
 * A style may be a nested array. Flattening merges it with later entries winning, so the tests see
 * the value that takes effect.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Text', () => {
  // The name 'white' gives the dark text colour, and `customColor` wins when both colours are set.
  it.each([
    [{}, colors.text.dark],
    [{ color: 'light' }, colors.text.light],
    [{ color: 'white' }, colors.text.dark],
    [{ color: 'light', customColor: '#123456' }, '#123456'],
  ])('with %j is drawn in %s', async (props, expected) => {
    await render(<Text {...props}>Kirke</Text>);
    expect(styleOf(screen.getByText('Kirke')).color).toBe(expected);
  });

  it('keeps the app font when bold and lets style override size and colour', async () => {
    // `size` and `style` disagree on purpose: 20 must win over 14.
    await render(
      <Text bold size={14} style={{ fontSize: 20 }}>
        Kirke
      </Text>,
    );
    expect(styleOf(screen.getByText('Kirke'))).toMatchObject({
      fontFamily: 'Roboto-Regular',
      fontWeight: '700',
      fontSize: 20,
    });
  });
});

describe('Spacer', () => {
  // Without props the gap is vertical and 8 high. `toEqual` also fails on any further style
  // property.
  it.each([
    [{}, { height: 8, width: 0 }],
    [
      { horizontal: true, size: 16 },
      { width: 16, height: 0 },
    ],
  ])('with %j is %j', async (props, box) => {
    await render(<Spacer {...props} />);
    expect(styleOf(screen.getByTestId('spacer'))).toEqual(box);
  });
});

describe('Loader', () => {
  // Of these rows only 'simple' is small and without a box; 'big' and no type at all come out like
  // 'large'.
  it.each([
    ['simple', 'small', false],
    ['large', 'large', true],
    ['big', 'large', true],
    [undefined, 'large', true],
  ])('of type %s shows the %s indicator, boxed: %s', async (type, size, boxed) => {
    await render(<Loader type={type} />);
    expect(screen.getByLabelText('Indlæser').props.size).toBe(size);
    // The query gives null for a missing box where a get would throw, so both cases fit one
    // comparison.
    expect(screen.queryByTestId('loader-box') !== null).toBe(boxed);
  });
});

describe('Pressable', () => {
  // The opacity sits on the view around the text. It is looked up anew at each call, because a
  // press draws the content again.
  const content = () => screen.getByText('Tryk').parent!;

  // Puts iOS back, so that the Android row does not decide how later tests are drawn.
  afterEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it.each([
    ['ios', 0.5],
    ['android', 1],
  ] as const)('on %s shows the content at %s while pressed', async (os, pressed) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onPressIn = jest.fn();
    await render(
      <Pressable accessibilityLabel="Tryk her" onPressIn={onPressIn}>
        <Text>Tryk</Text>
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Tryk her' });
    await fireEvent(button, 'pressIn');
    expect(styleOf(content()).opacity).toBe(pressed);
    await fireEvent(button, 'pressOut');
    expect(styleOf(content()).opacity).toBe(1);
    // The control's own press handling replaces the caller's.
    expect(onPressIn).not.toHaveBeenCalled();
  });
});

describe('TitleText', () => {
  it('shows the title as a header in the band colours', async () => {
    await render(<TitleText title="Menighedsråd" />);
    expect(styleOf(screen.getByRole('header', { name: 'Menighedsråd' }))).toMatchObject({
      fontSize: 18,
      fontWeight: '700',
      color: colors.primary.dark,
    });
  });
});

describe('NextButton', () => {
  it.each([
    [false, undefined],
    [true, [{ rotate: '180deg' }]],
  ])('with flip %s turns the arrow %j and calls onPress', async (flip, transform) => {
    const onPress = jest.fn();
    await render(<NextButton flip={flip} onPress={onPress} accessibilityLabel="Åbn kirken" />);
    // Queries pass over elements hidden from screen readers by default, so the arrow is asked for
    // with those included.
    const arrow = screen.getByTestId('icon-arrow_right', { includeHiddenElements: true });
    expect(styleOf(arrow).transform).toEqual(transform);
    await fireEvent.press(screen.getByRole('button', { name: 'Åbn kirken' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  // The third row shows that the space is kept and that ø becomes Ø.
  it.each([
    ['Søg', true, 'Søg'],
    ['Søg', false, 'SØG'],
    ['Prøv igen', false, 'PRØV IGEN'],
  ])('titled %s with noCaps %s shows %s', async (title, noCaps, shown) => {
    await render(<Button title={title} icon="info" noCaps={noCaps} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    [false, colors.primary.default, 'white'],
    [true, colors.background.light, colors.primary.default],
  ])('with inverseColors %s has background %s and foreground %s', async (inverse, bg, fg) => {
    await render(<Button title="Søg" icon="tab_search" inverseColors={inverse} />);
    // The button is found by the title as written, while the text on it is in capitals: the
    // accessible name does not follow the casing on screen.
    const button = screen.getByRole('button', { name: 'Søg' });
    expect(styleOf(button).backgroundColor).toBe(bg);
    expect(styleOf(screen.getByText('SØG')).color).toBe(fg);
    if (inverse) expect(styleOf(button)).toMatchObject({ borderWidth: 1, borderColor: fg });
  });

  it('dims to 0.75 while pressed and takes no touch while disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<Button title="Søg" icon="info" onPress={onPress} />);
    const button = () => screen.getByRole('button', { name: 'Søg' });
    // Not awaited yet: the press lasts 300 ms and the style is read about 100 ms in, while the
    // button is still held.
    const holding = userEvent.setup().longPress(button(), { duration: 300 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(styleOf(button()).opacity).toBe(0.75);
    await holding;
    // The pressed style is taken away on release, not replaced, so there is no opacity at all
    // rather than 1.
    expect(styleOf(button()).opacity).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);

    await rerender(<Button title="Søg" icon="info" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByRole('button', { name: 'Søg' }));
    // The count is still the 1 from the press above, so the disabled button added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an icon logs the icon warning and still shows the label', async () => {
    // The spy must be in place before the drawing, since that is when the warning is logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<Button title="Søg" icon={undefined as never} />);
    expect(warn).toHaveBeenCalledWith('Error, icon not found: ', undefined);
    expect(screen.getByText('SØG')).toBeTruthy();
    warn.mockRestore();
  });
});
