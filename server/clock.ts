/**
 * The services' clock: a fixed moment (ms since 1970 or a Date), a clock
 * function or the wall clock, moved by an offset that tests set.
 */
export function createClock(base: number | Date | (() => number) | undefined) {
  const clock: () => number =
    typeof base === 'function'
      ? base
      : base === undefined
        ? Date.now
        : (
            (fixed) => () =>
              fixed
          )(Number(base));
  let offset = 0;
  return {
    /** The services' "now", offset included. */
    now: () => clock() + offset,
    offsetMs: () => offset,
    setOffset(ms: number) {
      offset = ms;
    },
    /** Sets the offset so that "now" reads `target` at this moment. */
    setNow(target: number) {
      offset = target - clock();
    },
  };
}

export type Clock = ReturnType<typeof createClock>;
