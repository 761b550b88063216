// A passing test prints nothing. Console output that a test does not capture
// itself (jest.spyOn(console, 'warn').mockImplementation(...), then assert on
// the spy) fails that test, so warnings are either expected and checked or fixed.
import { format, inspect } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];

let printed: string[] = [];

/** One short line per argument: no stack traces or request records in the report. */
function brief(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const text = inspect(value, { depth: 1, breakLength: Infinity });
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

function recorder(method: Method) {
  return (...args: unknown[]) => {
    const [first, ...rest] = args;
    const text =
      typeof first === 'string' && /%[sdifoOjc]/.test(first)
        ? format(first, ...rest.map(brief))
        : args.map(brief).join(' ');
    printed.push(`console.${method}: ${text.split('\n')[0]}`);
  };
}

function quiet() {
  for (const method of METHODS) console[method] = recorder(method);
}

function report(when: string) {
  const lines = printed;
  printed = [];
  if (lines.length > 0) {
    throw new Error(
      `${when} printed to the console (capture and assert what it expects, or fix the cause):\n  ${lines.join('\n  ')}`,
    );
  }
}

quiet();

beforeEach(() => {
  // Output after a test's own check comes from its clean-up or from work it left running.
  report('The previous test, after it ended,');
  quiet();
  // Screens here update when answers arrive over real HTTP and when the stack's
  // animations end; tests wait for what the user would see (waitFor, findBy).
  // React's report of updates outside act() would only tell that timing.
  // act() itself still marks its own scope.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => report('The test'));

// Nothing of a test file runs after its last test: timers still pending then
// (redux-persist's read-back bound is never cleared) are dropped, so the
// worker can exit at once instead of being stopped by force.
const pending = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
global.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = realSetTimeout(() => {
    pending.delete(timer);
    callback(...args);
  }, ms);
  pending.add(timer);
  return timer;
}) as typeof setTimeout;
global.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
  if (timer !== undefined) pending.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

afterAll(() => {
  for (const timer of pending) realClearTimeout(timer);
  pending.clear();
  report('The last test, after it ended,');
});
