import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { styleCache } from '../styleCache';

/*
 * In the browser the icons are plain SVG elements: the page draws them itself,
 * so Home's first screen needs no SVG view library and no per-shape layout.
 * The shapes take the same attribute names as on phones.
 */

// The shapes are the page's own elements, with no component of their own in
// between: Home draws some 60 icons of several shapes each.
export const G = 'g';
export const Path = 'path';
export const Rect = 'rect';
export const Circle = 'circle';
export const Ellipse = 'ellipse';

interface SvgProps {
  testID?: string;
  viewBox: string;
  preserveAspectRatio?: string;
  width: number;
  height: number;
  color?: string;
  stroke?: string;
  fill?: string;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The box of one size. */
const sized = styleCache(
  (width: number, height: number) => `${width}x${height}`,
  (width, height): ViewStyle => ({ width, height }),
);

/**
 * A box of the given size, laid out like any view, with the drawing filling
 * it. Without a box style of its own (most icons) the drawing is the box
 * itself, sized and kept from shrinking as a view would be: one element less
 * per icon, and the lists draw many.
 */
export function Svg({
  testID,
  viewBox,
  preserveAspectRatio,
  width,
  height,
  color,
  stroke,
  fill,
  strokeWidth,
  style,
  children,
}: SvgProps) {
  const own = !style;
  // Inside a text the drawing flows with its words, as the toolkit's views do there.
  const inText = useContext(TextAncestorContext);
  const drawing = (
    <svg
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      width={own ? width : '100%'}
      height={own ? height : '100%'}
      stroke={stroke}
      fill={fill}
      strokeWidth={strokeWidth}
      focusable="false"
      data-testid={own ? testID : undefined}
      aria-hidden={own ? true : undefined}
      style={
        own
          ? { display: inText ? 'inline-block' : 'block', flexShrink: 0, color }
          : { display: 'block', color }
      }
    >
      {children}
    </svg>
  );
  if (own) return drawing;
  return (
    <View testID={testID} aria-hidden style={[sized(width, height), style]}>
      {drawing}
    </View>
  );
}
