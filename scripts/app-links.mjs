// Writes the website's app-link files (public/.well-known/) from app-links.json,
// the one place that holds the website's host, the Apple team id and the
// fingerprint of the Android signing certificate. Run after changing it:
//   node scripts/app-links.mjs
// The phone-build check fails while the files and app-links.json disagree.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The phones' package and bundle id (app.config.ts). */
const APP_ID = 'dk.arvendal.lunaveri';

/** The files the website serves for the phones to verify its links, by path under public/. */
export function appLinkFiles(settings) {
  const assetlinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: [settings.androidCertificateSha256],
      },
    },
  ];
  const association = {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${APP_ID}`],
          components: settings.paths.map((path) => ({ '/': `${path}*` })),
        },
      ],
    },
  };
  const text = (value) => `${JSON.stringify(value, null, 2)}\n`;
  return {
    '.well-known/assetlinks.json': text(assetlinks),
    '.well-known/apple-app-site-association': text(association),
  };
}

export function readAppLinkSettings() {
  return JSON.parse(readFileSync(join(ROOT, 'app-links.json'), 'utf8'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [path, text] of Object.entries(appLinkFiles(readAppLinkSettings()))) {
    const file = join(ROOT, 'public', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}
