/*
 * Checks that equal arguments get the identical style object back, while swapped ones (24x12 and
 * 12x24) form two keys and so two styles.
 */
import { styleCache } from './styleCache';

it('makes one style per key and hands the same one back for it', () => {
  const make = jest.fn((width: number, height: number) => ({ width, height }));
  const sized = styleCache((width: number, height: number) => `${width}x${height}`, make);
  const first = sized(24, 12);
  expect(sized(24, 12)).toBe(first);
  expect(sized(12, 24)).not.toBe(first);
  expect(sized(12, 24)).toMatchObject({ width: 12, height: 24 });
  expect(make).toHaveBeenCalledTimes(2);
});
