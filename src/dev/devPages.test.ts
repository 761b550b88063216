import { join } from 'node:path';

import { devPage as noDevPage } from './none';

import { devPage } from '.';

// The build's resolver rule, plain CommonJS beside the Metro config.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devPagesRedirect } = require('../../metro/devPages.cjs') as {
  /**
   * A path replaces the module; null leaves `./dev` to resolve as usual.
   */
  devPagesRedirect: (
    context: { originModulePath: string; dev: boolean },
    moduleName: string,
    env: Record<string, string | undefined>,
  ) => string | null;
};

const app = join(__dirname, '..', 'App.tsx');
const stub = join(__dirname, 'none.ts');

describe('the development pages', () => {
  it.each([
    ['a release export', { dev: false, origin: app }, {}, stub],
    [
      'a release export with ARVENDAL_DEV_PAGES=1',
      { dev: false, origin: app },
      { ARVENDAL_DEV_PAGES: '1' },
      null,
    ],
    ['a development bundle', { dev: true, origin: app }, {}, null],
    ['a ./dev of another module', { dev: false, origin: join(__dirname, 'x.ts') }, {}, null],
  ])('%s: the stand-in or the pages', (_, { dev, origin }, env, expected) => {
    expect(devPagesRedirect({ originModulePath: origin, dev }, './dev', env)).toBe(expected);
  });

  it('are chosen by the address; the app starts when none is asked for, and always without them', () => {
    // The phone build has no address: no page.
    expect(devPage()).toBeNull();
    const at = (search: string) => {
      // `configurable` lets each call define `location` again and lets the last line delete it.
      // The check without an address has to run before the first call.
      Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
      return devPage();
    };
    expect(at('?gallery')).not.toBeNull();
    expect(at('?map&n=500')).not.toBeNull();
    expect(at('?bench=saved')).not.toBeNull();
    // Three distinct components, so no two queries open the same page.
    expect(new Set([at('?map'), at('?gallery'), at('?bench=saved')]).size).toBe(3);
    expect(at('')).toBeNull();
    expect(at('?x=1')).toBeNull();
    expect(noDevPage()).toBeNull();
    delete (globalThis as { location?: unknown }).location;
  });
});
