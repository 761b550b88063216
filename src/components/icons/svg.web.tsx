import type { ReactNode, SVGProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/*
 * In the browser the icons are plain SVG elements: the page draws them itself,
 * so Home's first screen needs no SVG view library and no per-shape layout.
 * The shapes take the same attribute names as on phones.
 */

export const G = (props: SVGProps<SVGGElement>) => <g {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Ellipse = (props: SVGProps<SVGEllipseElement>) => <ellipse {...props} />;

export interface SvgProps {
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

/** A box of the given size, laid out like any view, with the drawing filling it. */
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
  return (
    <View testID={testID} aria-hidden style={[{ width, height }, style]}>
      <svg
        viewBox={viewBox}
        preserveAspectRatio={preserveAspectRatio}
        width="100%"
        height="100%"
        stroke={stroke}
        fill={fill}
        strokeWidth={strokeWidth}
        focusable="false"
        style={{ display: 'block', color }}
      >
        {children}
      </svg>
    </View>
  );
}
