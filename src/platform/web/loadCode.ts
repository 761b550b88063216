/** How long the app waits for a piece of its own code to arrive before it says so. */
export const CODE_TIMEOUT_MS = 15_000;

/** The bound passed before the code arrived (it may still come). */
export class CodeTooLate extends Error {}

/**
 * A chunk of the app's code that may come late or never (a stalled or lost
 * connection): the load's own result, or a rejection once `timeoutMs` has
 * passed, so that whoever waits can tell the user and offer to try again.
 */
export function loadCode<T>(
  load: () => Promise<T>,
  what: string,
  timeoutMs = CODE_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new CodeTooLate(`The code of ${what} did not arrive within ${timeoutMs} ms`)),
      timeoutMs,
    );
    load().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
