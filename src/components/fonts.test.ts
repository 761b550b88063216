/*
 * Checks that `useAppFonts` turns true once the font load resolves, rejects or outlasts
 * `FONT_WAIT_MS`. The module under test starts its load and timer on import and keeps the outcome
 * in module state, so each case first gets fake timers, then a fresh copy from `loadFontsWith`.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

type Fonts = typeof import('./fonts');

/** A fresh copy of the module (its font load starts on import), answered by `load`. */
function loadFontsWith(load: () => Promise<void>): Fonts {
  // Without this, `settled` from an earlier case would carry over.
  jest.resetModules();
  // The hook must share the renderer's React.
  jest.doMock('react', () => React);
  // Must come before the `require` below, which already calls `loadAppFonts`.
  jest.doMock('../platform/fonts', () => ({ loadAppFonts: jest.fn(load) }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
  return require('./fonts') as Fonts;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAppFonts', () => {
  it.each([
    ['loaded', () => Promise.resolve()],
    ['failed to load', () => Promise.reject(new Error('network'))],
  ])('is ready once the font has %s', async (_case, load) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { useAppFonts } = loadFontsWith(load);
    const { result } = await renderHook(() => useAppFonts());
    // The empty `act` lets the promise chain and the state update finish.
    await act(async () => undefined);
    expect(result.current).toBe(true);
  });

  it('starts the app when the font takes too long, not before', async () => {
    // This load never settles, so just the timer can make the hook ready.
    const { useAppFonts, FONT_WAIT_MS } = loadFontsWith(() => new Promise<void>(() => undefined));
    const { result } = await renderHook(() => useAppFonts());
    await act(async () => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('is ready on the first render when the font settled before the app drew', async () => {
    const { useAppFonts } = loadFontsWith(() => Promise.resolve());
    // Lets `settled` turn true before the hook's `useState` reads it.
    await act(async () => undefined);
    const renders: boolean[] = [];
    await renderHook(() => renders.push(useAppFonts()));
    expect(renders[0]).toBe(true);
  });
});
