import type { useReducedMotion as NativeHook } from './motion';

/**
 * In the browser the stack reads the reduced-motion setting itself, at the
 * moment a card moves (navigators.web.tsx): the navigators keep their
 * options as they are, and the root stack, which does not animate in the
 * browser, is not given a fade it would otherwise lack.
 */
export const useReducedMotion: typeof NativeHook = () => false;
