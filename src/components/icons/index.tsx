import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/utils';

import { drawings, type IconDrawing } from './drawings';
import { Svg } from './svg';

/** The registry of every pictogram of the app, by key. */
export const icons: Readonly<Record<keyof typeof drawings, IconDrawing>> = drawings;

export type IconName = keyof typeof drawings;
export type { IconDrawing };

/** Box style of an icon; `strokeWidth` reaches every shape that does not fix its own. */
export type IconStyle = ViewStyle & { strokeWidth?: number };

export interface IconProps {
  name: IconName;
  /** Width and height of the box, unless the drawing has a size of its own. */
  size?: number;
  /** Current, stroke and fill colour of the drawing. */
  color?: string;
  style?: StyleProp<IconStyle>;
}

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(icons, name);
}

/** Draws one registry entry; decorative, so hidden from screen readers. */
export function Icon({ name, size = 24, color = colors.text.dark, style }: IconProps) {
  if (!isIconName(name)) {
    console.warn('Error, icon not found: ', name);
    return null;
  }
  const drawing = icons[name];
  // Size and colours are the icon's own; the caller's box style cannot override them.
  // Most icons come with no style of their own: nothing to take apart then.
  const {
    strokeWidth,
    width: _w,
    height: _h,
    color: _c,
    stroke: _s,
    fill: _f,
    ...box
  } = (style ? (StyleSheet.flatten(style) ?? {}) : {}) as IconStyle & {
    color?: unknown;
    stroke?: unknown;
    fill?: unknown;
  };
  return (
    <Svg
      testID={`icon-${name}`}
      viewBox={drawing.viewBox}
      preserveAspectRatio="xMidYMid meet"
      width={drawing.width ?? size}
      height={drawing.height ?? size}
      color={color}
      stroke={drawing.stroke ?? color}
      fill={drawing.fill ?? color}
      strokeWidth={strokeWidth ?? drawing.strokeWidth}
      style={Object.keys(box).length > 0 ? box : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {drawing.body}
    </Svg>
  );
}
