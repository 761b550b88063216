/*
 * Checks that the longer drawing slices asked for before the first screen end when the page frame
 * is taken away. The mocked scheduler call only records its argument, and a bare object serves as
 * the document.
 */
import { render } from '@testing-library/react-native';
import { unstable_forceFrameRate } from 'scheduler';

import { AppShellHandOver, drawFirstScreenInLongerSlices } from './appShell.web';

// The renderer runs on the same scheduler: only the slice length is watched.
jest.mock('scheduler', () => ({
  ...jest.requireActual<object>('scheduler'),
  unstable_forceFrameRate: jest.fn(),
}));

describe('the first screen drawn over the page frame', () => {
  const page = globalThis as { document?: unknown };
  const before = page.document;
  afterEach(() => {
    page.document = before;
  });

  it('is drawn in longer slices, and later drawing has the default ones once the frame is gone', async () => {
    const remove = jest.fn();
    page.document = { getElementById: (id: string) => (id === 'app-shell' ? { remove } : null) };
    drawFirstScreenInLongerSlices();
    expect(unstable_forceFrameRate).toHaveBeenLastCalledWith(30);

    // The hand-over works in a layout effect, so both results are there once the render is
    // committed: 30 before, 0 after.
    await render(<AppShellHandOver />);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(unstable_forceFrameRate).toHaveBeenLastCalledWith(0);
  });
});
