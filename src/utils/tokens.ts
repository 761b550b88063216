import brand from '../../brand.json';

/**
 * Design tokens. All sizes are logical pixels.
 * - colors.background.light: page content, inverse button, map zoom prompt
 * - colors.text.dark: default text and icon colour
 * - colors.primary.default: brand colour (frame, header, filled buttons, titles);
 *   brand.json at the project's root holds it, for the release config reads it too
 * - colors.primary.light: title bands, discs, separators, unselected segments
 * - colors.primary.lightish: band behind the search field
 * - colors.text.link: link texts; one step darker in green than the brand's
 *   #2672AC, which reads at 4.36:1 on the title bands where "Vis mig ruten" sits
 *   at 12 points, below the 4.5:1 that small text needs
 * - colors.detail: the small icons of event rows and event details
 */
export const colors = {
  background: { light: '#f5f5f5' },
  text: { dark: '#4D4D4D', light: 'white', link: '#266FAC' },
  primary: {
    default: brand.colour,
    light: '#EFEBF0',
    dark: brand.colour,
    lightish: '#856E8E',
  },
  detail: '#A7B5E7',
} as const;

/** The family every text is drawn in (the font the app registers under this name). */
export const FONT_FAMILY = 'Roboto-Regular';

/** Corner radius of buttons, boxes and the search field. */
export const roundings = { base: 8 } as const;

/** Horizontal inset of every content row, band and list. */
export const baseDesign = { paddingHor: 24 } as const;
