const path = require('node:path');

const root = path.join(__dirname, '..');
const appModule = path.join(root, 'src', 'App.tsx');
const noDevPages = path.join(root, 'src', 'dev', 'none.ts');

/**
 * The development pages (`src/dev`: the UI-kit gallery, the map harness) are
 * built into development bundles and into exports made with
 * ARVENDAL_DEV_PAGES=1; every other build gets the empty stand-in, so that no
 * release carries them. Resolutions are made afresh by every build, so the
 * setting cannot linger in Metro's cache the way an inlined variable would.
 *
 * Gives the file to use instead of the app's `./dev`, or null to resolve as usual.
 */
function devPagesRedirect(context, moduleName, env = process.env) {
  if (moduleName !== './dev' || context.originModulePath !== appModule) return null;
  if (context.dev || env.ARVENDAL_DEV_PAGES === '1') return null;
  return noDevPages;
}

module.exports = { devPagesRedirect };
