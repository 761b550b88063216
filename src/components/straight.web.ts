import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Rows that Home draws many of are drawn straight as page elements in the
 * browser, without the toolkit's view, text and pressable components in
 * between: each of those brings a dozen hooks (layout, responder, locale)
 * and contexts of its own, and the rows were the largest part of drawing
 * Home. The elements get the class names the toolkit gives its own: its base
 * styles below are copied as it declares them (the class of a base style is
 * made from its content), and the rest come from its style sheet as every
 * style of the app does. A test draws both and compares.
 */
const TOOLKIT = {
  // react-native-web's View
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  // its Text
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  // its Pressable
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
};

const base = StyleSheet.create(TOOLKIT as unknown as Record<keyof typeof TOOLKIT, ViewStyle>);

type Resolve = (
  style: StyleProp<ViewStyle | TextStyle>,
  options: { writingDirection: 'ltr' },
) => [string | undefined, CSSProperties | undefined];

/** The toolkit's style sheet, which also resolves a style to class names on the web. */
const resolve = StyleSheet as unknown as Resolve;

/** What an element gets for its style: class names, and what could not be one. */
export interface Straight {
  className?: string;
  style?: CSSProperties;
}

function straight(style: StyleProp<ViewStyle | TextStyle>): Straight {
  const [className, inline] = resolve(style, { writingDirection: 'ltr' });
  return { className, style: inline };
}

/** A view's element, as the toolkit's View draws it outside a text. */
export function viewStyle(style?: StyleProp<ViewStyle>): Straight {
  return straight([base.view$raw, style]);
}

/** A pressable's element (the toolkit's Pressable, a View), enabled. */
export function pressableStyle(style?: StyleProp<ViewStyle>): Straight {
  return straight([base.view$raw, [base.pressable, style]]);
}

/** A text's element outside another text, as the toolkit's Text draws it with more than one line. */
export function textStyle(style?: StyleProp<TextStyle>): Straight {
  return straight([base.text$raw, base.textMultiLine, style]);
}
