/*
 * Runs the hook against a spied AccessibilityInfo and checks its value after the first answer and
 * after a change event, then that unmounting removes the subscription.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './motion';

afterEach(() => jest.restoreAllMocks());

it("follows the phone's reduce-motion setting, also when it changes while the app runs", async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  let changed: ((value: boolean) => void) | undefined;
  const remove = jest.fn();
  const listen = (event: string, handler: unknown) => {
    if (event === 'reduceMotionChanged') changed = handler as (value: boolean) => void;
    return { remove };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  const { result, unmount } = await renderHook(() => useReducedMotion());
  // The mocked answer comes through a promise, so this empty async act lets it settle and the
  // state update render before the value is read.
  await act(async () => undefined);
  expect(result.current).toBe(true);
  await act(async () => changed?.(false));
  expect(result.current).toBe(false);
  await unmount();
  expect(remove).toHaveBeenCalled();
});
