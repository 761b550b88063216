/*
 * Draws icons and checks the host nodes that come out: which names exist, at what size they show,
 * and which paint each shape ends up with. `draw` renders one icon and returns its root node;
 * `shapes` walks down from there and works out the inherited paint, so the cases compare what is
 * seen and not where in the tree a value was set.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, View } from 'react-native';

import { Icon, icons, type IconName } from '.';

/**
 * The few fields of a rendered host node that the helpers read.
 */
type HostNode = {
  type: string;
  props: Record<string, unknown> & { propList?: string[] };
  children: (HostNode | string)[];
};

/**
 * Host names that count as drawn shapes; a drawing that uses another kind of shape needs its name
 * here, or `shapes` passes over it.
 */
const SHAPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGEllipse'];

async function draw(element: React.ReactElement, name: string) {
  await render(element);
  // Finds the icon even when it is hidden from screen readers.
  return screen.getByTestId(`icon-${name}`, { includeHiddenElements: true }) as unknown as HostNode;
}

/** Each shape with the paint it ends up with: its own value, else its nearest group's. */
function shapes(svg: HostNode) {
  const found: { type: string; fill: unknown; stroke: unknown; strokeWidth: unknown }[] = [];
  const walk = (node: HostNode, inherited: Record<string, unknown>) => {
    // `propList` names the props an element sets itself; a paint prop missing from it counts as
    // inherited, even if the node carries a value for it.
    const own = node.props.propList ?? [];
    // A copy, so that one shape's paint does not leak to its siblings.
    const paint = { ...inherited };
    for (const key of ['fill', 'stroke', 'strokeWidth']) {
      if (own.includes(key)) paint[key] = node.props[key];
    }
    if (SHAPES.includes(node.type)) {
      found.push({
        type: node.type,
        fill: paint.fill,
        stroke: paint.stroke,
        strokeWidth: paint.strokeWidth,
      });
    }
    node.children.forEach((child) => typeof child !== 'string' && walk(child, paint));
  };
  // Starts below the root with no paint, so a value found on the root alone is not counted.
  svg.children.forEach((child) => typeof child !== 'string' && walk(child, {}));
  return found;
}

/**
 * The form in which react-native-svg passes a plain colour to its host nodes.
 */
const paint = (color: string) => ({ type: 0, payload: processColor(color) });

describe('Icon', () => {
  it('has every key the app names, and each draws shapes', async () => {
    // Both sides are sorted, so the order in the table is free, but adding, renaming or removing
    // an icon needs the same change here.
    expect(Object.keys(icons).sort()).toEqual(
      [
        'apple_logo',
        'arrow_right',
        'book_open',
        'calendar',
        'calendar_add',
        'calendar_simple',
        'church',
        'clock_simple',
        'close',
        'cross',
        'direction_light',
        'globe',
        'group',
        'heart',
        'heart_full',
        'info',
        'info_fill',
        'lunaveri_logo',
        'mail',
        'mail_padded',
        'map_pin',
        'map_pin_large',
        'navigate',
        'phone',
        'pin_light',
        'share_android',
        'share_apple',
        'tab_favorite',
        'tab_globe',
        'tab_globe_white',
        'tab_search',
        'tab_website',
      ].sort(),
    );
    for (const name of Object.keys(icons) as IconName[]) {
      const svg = await draw(<Icon name={name} size={24} />, name);
      expect({ name, shapes: shapes(svg).length }).toEqual({ name, shapes: expect.any(Number) });
      expect(shapes(svg).length).toBeGreaterThan(0);
    }
  });

  // `heart_full` has its own width of 28, so asking for 27 gives 28 × 28; `church` has no size of
  // its own, so asking for 80 gives 80 × 80.
  it.each<[IconName, number, number, number]>([
    ['heart_full', 27, 28, 28],
    ['heart', 27, 24, 24],
    ['church', 80, 80, 80],
    ['navigate', 24, 48, 48],
    ['map_pin_large', 10, 37, 45],
    ['arrow_right', 12, 12, 12],
  ])('%s asked at %i shows at %i × %i', async (name, size, width, height) => {
    // The 99 in `style` must lose to the drawing's own size and to `size` alike.
    const svg = await draw(
      <Icon name={name} size={size} style={{ width: 99, height: 99 }} />,
      name,
    );
    expect(svg.props).toMatchObject({ width, height });
  });

  // The colours are written out instead of read from the tokens, so changing the token behind
  // `church`, for one, fails its case.
  it.each<[IconName, 'fill' | 'stroke', string]>([
    ['heart_full', 'fill', '#AF1E35'],
    ['heart_full', 'stroke', '#AF1E35'],
    ['church', 'stroke', '#5E3C6A'],
    ['globe', 'stroke', '#5E3C6A'],
    ['tab_globe_white', 'stroke', '#EFEBF0'],
    ['calendar_simple', 'stroke', '#A7B5E7'],
  ])('%s keeps its fixed %s colour %s whatever the icon colour', async (name, key, fixed) => {
    const svg = await draw(<Icon name={name} color="blue" />, name);
    for (const shape of shapes(svg)) expect(shape[key]).toEqual(paint(fixed));
  });

  it('strokes an outline drawing in the icon colour and leaves it unfilled', async () => {
    const svg = await draw(<Icon name="heart" size={27} color="blue" />, 'heart');
    const [outline] = shapes(svg);
    expect(outline.stroke).toEqual(paint('blue'));
    // Compares with the icon colour alone, so it does not depend on how "none" is passed on.
    expect(outline.fill).not.toEqual(paint('blue'));
  });

  it('fills a filled drawing in the icon colour, also against a colour in style', async () => {
    const svg = await draw(
      <Icon name="mail" color="blue" style={{ backgroundColor: 'red' }} />,
      'mail',
    );
    expect(shapes(svg)[0].fill).toEqual(paint('blue'));
  });

  it('gives a stroke width from style to shapes without their own, and keeps fixed ones', async () => {
    let svg = await draw(<Icon name="arrow_right" style={{ strokeWidth: 2 }} />, 'arrow_right');
    // The drawing's own width of 1.5 is a default, so the 2 from `style` replaces it.
    expect(shapes(svg)[0].strokeWidth).toBe(2);
    svg = await draw(<Icon name="tab_search" style={{ strokeWidth: 3 }} />, 'tab_search');
    // One 3 for the lens and one for the handle.
    expect(shapes(svg).map((s) => s.strokeWidth)).toEqual([3, 3]);
    svg = await draw(<Icon name="globe" style={{ strokeWidth: 3 }} />, 'globe');
    expect(shapes(svg).map((s) => s.strokeWidth)).toEqual(expect.arrayContaining([26, 18]));
    expect(shapes(svg).map((s) => s.strokeWidth)).not.toContain(3);
  });

  it('logs an unknown name on every draw and takes no room', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const Row = () => (
      <View testID="row">
        <Icon name={'nope' as IconName} />
      </View>
    );
    const { rerender } = await render(<Row />);
    await rerender(<Row />);
    // One warning per draw: warning once per name, or skipping the second draw because the props
    // are unchanged, would give 1.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Error, icon not found: ', 'nope');
    expect(screen.getByTestId('row').children).toHaveLength(0);
    warn.mockRestore();
  });
});
