/*
 * Checks the browser variant through return values alone, with plain objects in place of key
 * events. It is imported by its full file name, so the browser's code is tested whichever platform
 * the run resolves.
 */
import { a11y as web, tabAfter } from './index.web';

describe('in the browser', () => {
  it.each([
    ['next', 0, 1],
    ['next', 2, 0],
    ['previous', 0, 2],
    ['previous', 2, 1],
    ['first', 2, 0],
    ['last', 0, 2],
  ] as const)('%s from tab %i of three goes to tab %i', (step, from, to) => {
    // Next from tab 2 gives (2 + 1) % 3 = 0; previous from tab 0 gives (0 - 1 + 3) % 3 = 2, where
    // leaving out the count would give -1.
    expect(tabAfter(step, from, 3)).toBe(to);
  });

  it('makes only the chosen tab a Tab stop, and Space chooses', () => {
    const choose = jest.fn();
    expect(web.tabKeyProps(false, choose)).toMatchObject({ tabIndex: -1 });
    const { tabIndex, onKeyDown } = web.tabKeyProps(true, choose) as {
      tabIndex: number;
      onKeyDown: (event: object) => void;
    };
    expect(tabIndex).toBe(0);
    const preventDefault = jest.fn();
    onKeyDown({ key: ' ', preventDefault });
    expect(choose).toHaveBeenCalledTimes(1);
    // Without this the browser would also scroll the page on Space.
    expect(preventDefault).toHaveBeenCalled();
    // Enter is React Native's; other keys pass.
    onKeyDown({ key: 'Enter', preventDefault });
    onKeyDown({ key: 'a', preventDefault });
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('takes hidden parts out of the focus order and gives the heart the pressed state', () => {
    expect(web.hiddenProps(true)).toEqual({ inert: true, 'aria-hidden': true });
    expect(web.hiddenProps(false)).toEqual({});
    // An explicit false is needed: without `aria-pressed` the button would not be exposed as a
    // toggle at all.
    expect(web.toggleButtonProps(false)).toEqual({
      accessibilityRole: 'button',
      'aria-pressed': false,
    });
    expect(web.headingProps(1)).toEqual({ role: 'heading', 'aria-level': 1 });
  });
});
