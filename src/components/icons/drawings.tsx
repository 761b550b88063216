/*
 * Holds the app's pictograms as data: a table from icon name to view box, optional size, paint and
 * the SVG elements to draw. Paint follows the nesting: a value on a shape wins over its group's,
 * and that over the drawing's outer values. Drawings used under several names are built once as
 * constants or by small functions. The elements are made when the module loads, so the constants
 * that the table uses, directly or through a function, must stand above it.
 */
import type { ReactElement } from 'react';

import { colors } from '@/utils/tokens';

import { Circle, Ellipse, G, Path, Rect } from './svg';

/**
 * One pictogram. The outer element's `fill` / `stroke` are fixed values that
 * win over the icon colour; shapes that leave their stroke or fill open take
 * the icon colour from `Icon`.
 */
export interface IconDrawing {
  /**
   * The coordinate space of `body`, from 8 units wide (`close`) to 1200 (`info`). Stroke widths on
   * the shapes are in these units too, so the same number looks thinner in a larger box.
   */
  viewBox: string;
  /** Display size of its own; wins over the size `Icon` is given. */
  width?: number;
  /**
   * Set together with `width` in each drawing here that has a size of its own.
   */
  height?: number;
  /**
   * Keeps outline shapes from being filled. No other value is allowed, so a fixed fill belongs on
   * the shapes in `body`, as in `heart_full`.
   */
  fill?: 'none';
  /**
   * Set by `globe` alone; the other drawings put a fixed stroke on their shapes or groups.
   */
  stroke?: string;
  /** Stroke width used when the caller gives none. */
  strokeWidth?: number;
  /**
   * One element shared by every draw of the icon, so it can't depend on the props of a single use.
   */
  body: ReactElement;
}

/**
 * Round line ends and corners, spread on a path or on a group whose shapes inherit them. `as
 * const` keeps the type "round" instead of widening it to string.
 */
const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Shapes painted with this or `periwinkle` do not follow the icon colour.
 */
const purple = colors.primary.default;
const periwinkle = colors.detail;

/**
 * Shared by `heart` and `tab_favorite`, so an edit changes both. The stroke colour is left open
 * and the width of 1.5 is a default.
 */
const heartOutline: IconDrawing = {
  viewBox: '0 0 24 24',
  width: 24,
  height: 24,
  fill: 'none',
  strokeWidth: 1.5,
  body: (
    <Path
      {...ROUND}
      d="M12 20.5C12 20.5 3 15.1 3 9.1 3 6.3 5.2 4 7.9 4c1.8 0 3.2 1 4.1 2.4C12.9 5 14.3 4 16.1 4 18.8 4 21 6.3 21 9.1c0 6-9 11.4-9 11.4z"
    />
  ),
};

/**
 * Makes the same globe in a fixed colour for three table entries. The widths sit on the shapes
 * because they differ, and a caller's stroke width therefore has no effect. Half of the outer
 * stroke lies outside the circle: 185 + 13 = 198 around the centre at 210 reaches from 12 to 408,
 * inside the 420 box.
 */
function globe(color: string): IconDrawing {
  return {
    viewBox: '0 0 420 420',
    fill: 'none',
    stroke: color,
    body: (
      <G {...ROUND}>
        <Circle cx={210} cy={210} r={185} strokeWidth={26} />
        <Ellipse cx={210} cy={210} rx={82} ry={185} strokeWidth={18} />
        <Path d="M25 210h370" strokeWidth={18} />
        <Path d="M62 118c88 30 208 30 296 0M62 302c88-30 208-30 296 0" strokeWidth={18} />
      </G>
    ),
  };
}

// Envelope filled in the icon colour, its flap cut out as a V-shaped gap.
function envelope(x: number, y: number, w: number, h: number): ReactElement {
  // Corner radius, taken from the width like `inset`: 16.2 for `mail`, which is 216 wide.
  const r = w * 0.075;
  // The gap stops this far from both sides (21.6 for `mail`), so the flap stays joined to the body
  // there.
  const inset = w * 0.1;
  // Thickness of the gap measured straight down, 18.24 for `mail`; across the slanted arms it is
  // thinner.
  const band = h * 0.12;
  const mid = x + w / 2;
  // Upper edge of the gap at its two ends: 52 + 21.28 = 73.28 for `mail`.
  const top = y + h * 0.14;
  // Upper edge at the middle: 52 + 83.6 = 135.6 for `mail`. With `band` added the tip reaches
  // 153.84, well above the bottom edge at 204.
  const dip = y + h * 0.55;
  // The rounded rectangle, clockwise from just after the top left corner.
  const outer = `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  // The V runs down and up along its upper edge, then back along the same line moved down by
  // `band`.
  const flap = `M${x + inset} ${top}L${mid} ${dip}L${x + w - inset} ${top}V${top + band}L${mid} ${dip + band}L${x + inset} ${top + band}Z`;
  // Both outlines must share one path: under the even-odd rule a point inside both is left
  // unfilled, whichever way each outline runs.
  return <Path fillRule="evenodd" d={`${outer}${flap}`} />;
}

// A white church (tower with cross, gable and door) on a purple drop.
const mapPin: IconDrawing = {
  viewBox: '0 0 28 31',
  width: 28,
  height: 31,
  body: (
    <G>
      <Path
        d="M14 30S3 20.3 3 12.6a11 11 0 0 1 22 0C25 20.3 14 30 14 30z"
        fill={purple}
        stroke="white"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <G fill="white" stroke="none">
        <Rect x={13.35} y={4.6} width={1.3} height={4.4} rx={0.3} />
        <Rect x={12} y={5.8} width={4} height={1.2} rx={0.3} />
        <Path
          fillRule="evenodd"
          d="M8.6 19.6v-6.3L14 8.9l5.4 4.4v6.3zM12.8 19.6v-2.7a1.2 1.2 0 0 1 2.4 0v2.7z"
        />
      </G>
    </G>
  ),
};

// Block capitals for the app's wordmark, each 12 wide and 20 high.
const letters: Record<string, string> = {
  L: 'M0 10h3.5v16.5H12V30H0z',
  U: 'M0 10h3.5v16.5h5V10H12v20H0z',
  N: 'M0 30V10h3.5l5 12.5V10H12v20H8.5l-5-12.5V30z',
  A: 'M0 30 4.6 10h2.8L12 30H8.4l-.8-4H4.4l-.8 4zM5.1 22.6h1.8L6 17.8z',
  V: 'M0 10h3.6L6 22.6 8.4 10H12L7.6 30H4.4z',
  E: 'M0 10h12v3.5H3.5v4.75H10v3.5H3.5v4.75H12V30H0z',
  R: 'M0 30V10h8a4 4 0 0 1 4 4v2.6a4 4 0 0 1-3 3.9L12 30H8.2l-2.7-9.3h-2V30zM3.5 13.5v3.8h4.3a.9.9 0 0 0 .9-.9v-2a.9.9 0 0 0-.9-.9z',
  I: 'M4.25 10h3.5v20h-3.5z',
};

/**
 * Sets each letter `step` units after the one before, starting at `left`. For "LUNAVERI" at 47
 * with step 15.25 the gap between the 12 wide letter boxes is 3.25, and the last box starts at 47
 * + 7 × 15.25 = 153.75 and ends at 165.75, inside the logo's 167. A letter without an entry in
 * `letters` gets an undefined `d`.
 */
function wordmark(word: string, left: number, step: number): ReactElement[] {
  return word
    .split('')
    .map((ch, i) => (
      <Path
        key={i}
        fillRule="evenodd"
        d={letters[ch]}
        transform={`translate(${left + i * step} 0)`}
      />
    ));
}

/**
 * The closing `satisfies` checks each entry but keeps the exact keys, so a type taken from them is
 * a union of names and not just string. An entry follows the icon colour where its paint is left
 * open, as the stroke of `cross` or the fill of `apple_logo`; `phone` fixes both. `map_pin_large`
 * puts its size after the spread, since the later value wins over the 28 × 31 of `mapPin`.
 * `mail_padded` is a smaller envelope in the same 256 box, centred by equal margins: 52 + 152 + 52
 * across and 76 + 104 + 76 down.
 */
export const drawings = {
  apple_logo: {
    viewBox: '0 0 842 1000',
    body: (
      <G>
        <Path d="M421 262c-72-38-292-58-336 186-34 196 90 444 216 480 60 17 90-18 120-18s60 35 120 18c96-27 192-160 234-288-78-36-118-114-98-196 12-50 44-88 84-110-62-92-200-118-340-72z" />
        <Path d="M432 228c-10-92 52-172 150-190 10 92-52 172-150 190z" />
      </G>
    ),
  },
  arrow_right: {
    viewBox: '0 0 8 10',
    fill: 'none',
    strokeWidth: 1.5,
    body: <Path {...ROUND} d="M2.2 1.2 6 5 2.2 8.8" />,
  },
  book_open: {
    viewBox: '0 0 24 24',
    fill: 'none',
    body: (
      <G stroke={periwinkle} strokeWidth={2} {...ROUND}>
        <Path d="M12 6.5C9.6 4.9 6.4 4.4 3 4.9v13.6c3.4-.5 6.6 0 9 1.6 2.4-1.6 5.6-2.1 9-1.6V4.9c-3.4-.5-6.6 0-9 1.6z" />
        <Path d="M12 6.5v13.6" />
      </G>
    ),
  },
  calendar: {
    viewBox: '0 0 25 24',
    width: 25,
    height: 24,
    fill: 'none',
    strokeWidth: 1.5,
    body: (
      <G {...ROUND}>
        <Rect x={2.5} y={4.5} width={20} height={17} rx={2.5} />
        <Path d="M2.5 9.5h20M8 2.5v4M17 2.5v4" />
        <Rect x={7} y={12.5} width={3} height={2.5} rx={0.5} />
        <Rect x={15} y={12.5} width={3} height={2.5} rx={0.5} />
        <Rect x={7} y={16.5} width={3} height={2.5} rx={0.5} />
        <Rect x={15} y={16.5} width={3} height={2.5} rx={0.5} />
      </G>
    ),
  },
  calendar_add: {
    viewBox: '0 0 25 24',
    width: 25,
    height: 24,
    fill: 'none',
    body: (
      <G stroke="white" strokeWidth={1.5} {...ROUND}>
        <Rect x={2.5} y={4.5} width={20} height={17} rx={2.5} />
        <Path d="M2.5 9.5h20M8 2.5v4M17 2.5v4M12.5 12.5v6M9.5 15.5h6" />
      </G>
    ),
  },
  calendar_simple: {
    viewBox: '0 0 24 24',
    width: 24,
    height: 24,
    fill: 'none',
    body: (
      <G stroke={periwinkle} strokeWidth={2} {...ROUND}>
        <Rect x={3} y={5} width={18} height={16} rx={2} />
        <Path d="M3 10h18M8 3v4M16 3v4" />
      </G>
    ),
  },
  church: {
    viewBox: '0 0 18 20',
    fill: 'none',
    // One path, the round window as two arcs: Home draws it once per favourite.
    body: (
      <Path
        stroke={purple}
        strokeWidth={1.2}
        {...ROUND}
        d="M5 .8v3.4M3.7 2h2.6M2.6 19V7.6L5 4.6l2.4 3V19M7.4 10.6l4.8-3.8 4.8 3.8V19M1 19h16M10.8 19v-3a1.4 1.4 0 0 1 2.8 0v3M4 10.6a1 1 0 1 0 2 0a1 1 0 1 0-2 0"
      />
    ),
  },
  clock_simple: {
    viewBox: '0 0 24 24',
    width: 24,
    height: 24,
    fill: 'none',
    body: (
      <G stroke={periwinkle} strokeWidth={2} {...ROUND}>
        <Circle cx={12} cy={12} r={9} />
        <Path d="M12 7v5l3.5 2" />
      </G>
    ),
  },
  close: {
    viewBox: '0 0 8 8',
    width: 8,
    height: 8,
    fill: 'none',
    body: (
      <Path stroke={purple} strokeWidth={1.5} strokeLinecap="round" d="M1.5 1.5l5 5M6.5 1.5l-5 5" />
    ),
  },
  cross: {
    viewBox: '0 0 24 24',
    fill: 'none',
    strokeWidth: 1.5,
    body: <Path {...ROUND} d="M10.6 2.5h2.8v5.2h4.4v2.8h-4.4v11h-2.8v-11H6.2V7.7h4.4z" />,
  },
  direction_light: {
    viewBox: '0 0 16 16',
    width: 16,
    height: 16,
    fill: 'none',
    body: (
      <G stroke={purple} strokeWidth={1.2} {...ROUND}>
        <Rect x={1} y={1} width={14} height={14} rx={3.5} />
        <Path d="M5.6 12.4V4.6M4 6.2l1.6-1.6 1.6 1.6" />
        <Path d="M5.6 10c0-2 1.4-3.2 3.4-3.2h2.4M9.9 5.3l1.5 1.5-1.5 1.5" />
      </G>
    ),
  },
  globe: globe(purple),
  group: {
    viewBox: '0 0 24 24',
    width: 24,
    height: 24,
    body: (
      <G fill={purple} stroke={purple} strokeWidth={1} strokeLinejoin="round">
        <Circle cx={17} cy={7.6} r={2.5} />
        <Path d="M15.6 13.6c.5-.2 1-.2 1.4-.2 2.8 0 4.8 2.2 4.8 5.4h-4.9c-.1-2-.5-3.8-1.3-5.2z" />
        <Circle cx={8.5} cy={8} r={3.2} />
        <Path d="M3 20c0-3.6 2.5-6.2 5.5-6.2S14 16.4 14 20z" />
      </G>
    ),
  },
  heart: heartOutline,
  heart_full: {
    viewBox: '0 0 28 28',
    width: 28,
    height: 28,
    body: (
      <Path
        fill="#AF1E35"
        stroke="#AF1E35"
        strokeWidth={1.5}
        strokeLinejoin="round"
        d="M14 24S3.5 17.6 3.5 10.6c0-3.3 2.6-5.9 5.7-5.9 2.1 0 3.8 1.2 4.8 2.8 1-1.6 2.7-2.8 4.8-2.8 3.1 0 5.7 2.6 5.7 5.9C24.5 17.6 14 24 14 24z"
      />
    ),
  },
  info: {
    viewBox: '0 0 1200 1200',
    width: 24,
    height: 24,
    body: (
      <G>
        <Path
          fillRule="evenodd"
          d="M600 60a540 540 0 1 1 0 1080 540 540 0 1 1 0-1080zm0 96a444 444 0 1 0 0 888 444 444 0 1 0 0-888z"
        />
        <Circle cx={600} cy={370} r={72} />
        <Rect x={544} y={500} width={112} height={380} rx={40} />
      </G>
    ),
  },
  info_fill: {
    viewBox: '0 0 32 32',
    body: (
      <G>
        <Circle cx={16} cy={16} r={16} fill={colors.primary.lightish} stroke="none" />
        <Path
          d="M16 14.5v8.5M16 9.4v.2"
          fill="none"
          stroke="#fff"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </G>
    ),
  },
  lunaveri_logo: {
    viewBox: '0 0 167 40',
    width: 167,
    height: 40,
    body: (
      <G fill="white" stroke="none">
        <Path
          fillRule="evenodd"
          d="M20 2a18 18 0 1 1 0 36 18 18 0 1 1 0-36zm0 3.5a14.5 14.5 0 1 0 0 29 14.5 14.5 0 1 0 0-29z"
        />
        <Path d="M18.4 9h3.2v6.4H28v3.2h-6.4V31h-3.2V18.6H12v-3.2h6.4z" />
        {wordmark('LUNAVERI', 47, 15.25)}
      </G>
    ),
  },
  mail: { viewBox: '0 0 256 256', body: envelope(20, 52, 216, 152) },
  mail_padded: { viewBox: '0 0 256 256', body: envelope(52, 76, 152, 104) },
  map_pin: mapPin,
  map_pin_large: { ...mapPin, width: 37, height: 45 },
  navigate: {
    viewBox: '0 0 88 88',
    width: 48,
    height: 48,
    body: (
      <G>
        <Circle cx={44} cy={44} r={43} fill="white" stroke="none" />
        <Path
          d="M29 45.5 59 29 43.5 59l-2.6-11z"
          fill="none"
          stroke={purple}
          strokeWidth={3.5}
          {...ROUND}
        />
      </G>
    ),
  },
  phone: {
    viewBox: '0 0 813 813',
    body: (
      <Path
        fill={purple}
        stroke="none"
        d="M252 98c28-4 50 12 60 36l50 116c10 25 3 50-18 65l-54 40c40 95 90 145 168 168l40-54c15-21 40-28 65-18l116 50c24 10 40 32 36 60l-14 88c-6 40-40 66-80 63C368 690 123 445 101 192c-3-40 23-74 63-80z"
      />
    ),
  },
  pin_light: {
    viewBox: '0 0 24 24',
    fill: 'none',
    strokeWidth: 1.5,
    body: (
      <G {...ROUND}>
        <Path d="M12 21.5S5 14.9 5 9.6a7 7 0 0 1 14 0c0 5.3-7 11.9-7 11.9z" />
        <Circle cx={12} cy={9.6} r={2.6} />
      </G>
    ),
  },
  share_android: {
    viewBox: '0 0 24 24',
    body: (
      <G stroke="#00000000">
        <Circle cx={18} cy={5} r={3} />
        <Circle cx={6} cy={12} r={3} />
        <Circle cx={18} cy={19} r={3} />
        <Path d="M8.3 10.6l7.3-4.2.8 1.4-7.3 4.2zM9.1 12l7.3 4.2-.8 1.4-7.3-4.2z" />
      </G>
    ),
  },
  share_apple: {
    viewBox: '5 5 40 40',
    body: (
      <G>
        <Path d="M14 20h6v2.2h-3.8v18.6h17.6V22.2H30V20h6v23H14z" />
        <Path d="M23.9 11.2v19.3h2.2V11.2l4.3 4.3 1.6-1.6L25 6.9l-7 7 1.6 1.6z" />
      </G>
    ),
  },
  tab_favorite: heartOutline,
  tab_globe: globe(purple),
  tab_globe_white: globe(colors.primary.light),
  tab_search: {
    viewBox: '0 0 24 24',
    width: 24,
    height: 24,
    fill: 'none',
    strokeWidth: 1.5,
    body: (
      <G {...ROUND}>
        <Circle cx={10.5} cy={10.5} r={6.5} />
        <Path d="M15.3 15.3 20.5 20.5" />
      </G>
    ),
  },
  tab_website: {
    viewBox: '0 0 24 24',
    width: 24,
    height: 24,
    fill: 'none',
    strokeWidth: 1.5,
    body: (
      <Path
        {...ROUND}
        d="M10 3.5h4a1.2 1.2 0 0 1 1.2 1.2v4.1h4.1a1.2 1.2 0 0 1 1.2 1.2v4a1.2 1.2 0 0 1-1.2 1.2h-4.1v4.1a1.2 1.2 0 0 1-1.2 1.2h-4a1.2 1.2 0 0 1-1.2-1.2v-4.1H4.7A1.2 1.2 0 0 1 3.5 14v-4a1.2 1.2 0 0 1 1.2-1.2h4.1V4.7A1.2 1.2 0 0 1 10 3.5z"
      />
    ),
  },
} satisfies Record<string, IconDrawing>;
