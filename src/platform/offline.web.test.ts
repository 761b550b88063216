/*
 * Drives the registration through a fake page put on globalThis: the test fires the load event,
 * then the idle callbacks, and looks at the calls `register` got. The second group ends each
 * install as redundant under fake timers and counts how often registering is tried. NODE_ENV and
 * the globals are shared by the tests, so each group restores them after every test.
 */
import { INSTALL_RETRY_MS, registerOffline } from './offline.web';

/** A page whose load event and idle moments the test fires, with a service worker container. */
function page(register: jest.Mock, readyState = 'loading') {
  const onLoad: (() => void)[] = [];
  const onIdle: (() => void)[] = [];
  const globals = {
    navigator: { serviceWorker: { register } },
    document: { readyState },
    window: {
      addEventListener: (_type: string, listener: () => void) => onLoad.push(listener),
      requestIdleCallback: (run: () => void) => onIdle.push(run),
    },
  };
  for (const [name, value] of Object.entries(globals)) {
    // Defining the property also works where the runtime has a getter-only global of that name,
    // and `configurable` lets afterEach delete it again.
    Object.defineProperty(globalThis, name, { configurable: true, value });
  }
  return {
    // splice(0) empties the queue before the listeners run, so a second call does not fire the
    // same ones again.
    load: () => onLoad.splice(0).forEach((listener) => listener()),
    idle: () => onIdle.splice(0).forEach((run) => run()),
  };
}

describe('the web app kept for use offline', () => {
  const env = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = env;
    for (const name of ['navigator', 'document', 'window']) {
      delete (globalThis as Record<string, unknown>)[name];
    }
    jest.restoreAllMocks();
  });

  it('registers the service worker of a production build once the page has loaded and is idle', () => {
    process.env.NODE_ENV = 'production';
    const register = jest.fn(async () => ({}));
    const shown = page(register);
    registerOffline();
    shown.load();
    expect(register).not.toHaveBeenCalled();
    shown.idle();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers none in development, and only warns when registering fails', async () => {
    const register = jest.fn(async () => Promise.reject(new Error('insecure')));
    const shown = page(register, 'complete');
    process.env.NODE_ENV = 'development';
    registerOffline();
    expect(register).not.toHaveBeenCalled();

    process.env.NODE_ENV = 'production';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    registerOffline();
    shown.idle();
    // The rejection is handled in microtasks, which finish before setImmediate runs, so the
    // warning can be checked afterwards.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('The app cannot be kept for use offline', expect.any(Error));
  });
});

describe('a service worker whose install fails', () => {
  const env = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = env;
    for (const name of ['navigator', 'document', 'window']) {
      delete (globalThis as Record<string, unknown>)[name];
    }
    jest.useRealTimers();
  });

  /** Registers, and ends each install in the given state, with or without an active worker. */
  async function installs(outcome: { active: boolean }, rounds: number) {
    jest.useFakeTimers();
    process.env.NODE_ENV = 'production';
    const register = jest.fn(async () => {
      const registration = {
        installing: null as null | { state: string; addEventListener: unknown },
        active: outcome.active ? {} : null,
        addEventListener: (_type: string, found: () => void) => {
          let changed: () => void = () => undefined;
          registration.installing = {
            state: 'redundant',
            addEventListener: (_t: string, run: () => void) => (changed = run),
          };
          // The delay gives the caller time to receive the registration and add its listener,
          // which sets this timer. `found` must run before `changed`, as it is during `found` that
          // the worker's own listener can replace the empty function.
          setTimeout(() => {
            found();
            changed();
          }, 10);
        },
      };
      return registration;
    });
    const shown = page(register, 'complete');
    registerOffline();
    shown.idle();
    for (let n = 0; n < rounds; n++) {
      // The async form lets promises settle between timers; the extra second leaves room for the
      // 10 ms install after the retry wait.
      await jest.advanceTimersByTimeAsync(INSTALL_RETRY_MS + 1000);
    }
    return register;
  }

  it('is installed again later, three times in all', async () => {
    // Six rounds are twice the three calls expected, so the exact count also shows that the
    // retries end.
    expect(await installs({ active: false }, 6)).toHaveBeenCalledTimes(3);
  });

  it('is not installed again while an earlier version keeps the app', async () => {
    expect(await installs({ active: true }, 3)).toHaveBeenCalledTimes(1);
  });
});
