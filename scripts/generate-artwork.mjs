// Renders the app's raster artwork from the SVG below with headless Chromium:
// the images inside the app (src/assets/images), the web app's icons
// (public/icons) and the phone build's icon, adaptive icon and splash (assets/).
// Run: npx tsx scripts/generate-artwork.mjs
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { PNG } from 'pngjs';

import { colors } from '../src/utils/tokens.ts';
import { writeFavicon } from './favicon.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/images');
const buildArt = join(root, 'assets');
const brand = colors.primary.default;
const font = pathToFileURL(
  join(root, 'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
).href;
const chromium = process.env.CHROMIUM_PATH || 'chromium';

// White emblem (a cross inside a church arch) and wordmark, for the brand colour.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="133" height="40" viewBox="0 0 133 40">
  <g transform="translate(6 0)">
  <g fill="none" stroke="white" stroke-linecap="round" stroke-linejoin="round">
    <path d="M8 33V17.5C8 11 13 6 19 6s11 5 11 11.5V33" stroke-width="2.6"/>
    <path d="M5 33.5h28" stroke-width="2.6"/>
    <path d="M19 12.5v15M14 17.5h10" stroke-width="2.6"/>
  </g>
  <text x="38" y="26.5" fill="white" font-family="LogoFont" font-size="19.5"
        letter-spacing="0.2">Arvendal</text>
  </g>
</svg>`;

// The logo's emblem alone, centred in a square, for icons and the splash.
const emblem = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="3 4 32 32">
  <g fill="none" stroke="white" stroke-linecap="round" stroke-linejoin="round" stroke-width="2.6">
    <path d="M8 33V17.5C8 11 13 6 19 6s11 5 11 11.5V33"/>
    <path d="M5 33.5h28"/>
    <path d="M19 12.5v15M14 17.5h10"/>
  </g>
</svg>`;

/** The emblem at `share` of a `canvas`-pixel square, on `background` or transparent. */
const emblemArt = (canvas, share, background = 'transparent') => `
<div style="width:${canvas}px;height:${canvas}px;background:${background};
            display:flex;align-items:center;justify-content:center">${emblem(Math.round(canvas * share))}</div>`;

// Muted picture glyph (hills and sun) on the title band's tint.
const skeleton = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
  <rect width="72" height="72" rx="6" fill="#DED6E2"/>
  <circle cx="47" cy="24" r="6" fill="#C6B9CC"/>
  <path d="M10 56l16-20 11 13 7-8 18 15z" fill="#C6B9CC"/>
</svg>`;

// The app's icon for the web manifest and the home screen: the emblem in white
// on the brand colour. The maskable form keeps the emblem inside the safe
// circle that launchers crop to.
const icon = (size, emblemShare) => {
  const emblem = size * emblemShare;
  const offset = (size - emblem) / 2;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${brand}"/>
  <g transform="translate(${offset} ${offset}) scale(${emblem / 38})"
     fill="none" stroke="white" stroke-linecap="round" stroke-linejoin="round" stroke-width="2.6">
    <path d="M8 33V17.5C8 11 13 6 19 6s11 5 11 11.5V33"/>
    <path d="M5 33.5h28"/>
    <path d="M19 12.5v15M14 17.5h10"/>
  </g>
</svg>`;
};

/** Renders `svg` into `file`; `opaque` drops the alpha channel (store icons may not have one). */
function render(file, svg, width, height, scale, { opaque = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'artwork-'));
  try {
    const html = join(dir, 'a.html');
    writeFileSync(
      html,
      `<!doctype html><html><head><style>
        @font-face { font-family: LogoFont; src: url('${font}'); }
        html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
        svg { display: block; }
      </style></head><body>${svg}</body></html>`,
    );
    execFileSync(
      chromium,
      [
        '--headless',
        // Chromium refuses to start as root with its sandbox on.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--hide-scrollbars',
        '--default-background-color=00000000',
        `--force-device-scale-factor=${scale}`,
        `--window-size=${width},${height}`,
        '--virtual-time-budget=2000',
        `--screenshot=${file}`,
        pathToFileURL(html).href,
      ],
      { stdio: 'ignore' },
    );
    if (opaque) {
      const png = PNG.sync.read(readFileSync(file));
      writeFileSync(file, PNG.sync.write(png, { colorType: 2 }));
    }
    console.log('wrote', file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const scaled = (name, scale) => join(out, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
for (const scale of [1, 2, 3]) {
  render(scaled('arvendal_logo', scale), logo, 133, 40, scale);
  render(scaled('small_image_skeleton', scale), skeleton, 72, 72, scale);
}

// The logo of the frame the web page draws before its script (public/index.html).
mkdirSync(join(root, 'public/shell'), { recursive: true });
for (const scale of [1, 2, 3]) {
  const file = scaled('arvendal_logo', scale);
  copyFileSync(file, join(root, 'public/shell', file.split('/').pop()));
}

const webIcons = join(root, 'public/icons');
mkdirSync(webIcons, { recursive: true });
for (const size of [180, 192, 512])
  render(join(webIcons, `icon-${size}.png`), icon(size, 0.62), size, size, 1);
render(join(webIcons, 'icon-maskable-512.png'), icon(512, 0.46), 512, 512, 1);
writeFavicon(join(webIcons, 'icon-192.png'), join(root, 'public/favicon.ico'));

mkdirSync(buildArt, { recursive: true });
// The store icon: 1024 px, opaque, the emblem on the brand colour.
render(join(buildArt, 'icon.png'), emblemArt(1024, 0.6, brand), 1024, 1024, 1, { opaque: true });
// Android's adaptive icon: the launcher lays the foreground over the brand colour
// (app config) and crops it to its own shape, so the emblem keeps inside the
// middle 61 % that every shape shows. The monochrome (themed) icon reuses it.
render(join(buildArt, 'adaptive-icon.png'), emblemArt(1024, 0.42), 1024, 1024, 1);
// The splash: the emblem on the brand colour set in the app config.
render(join(buildArt, 'splash-icon.png'), emblemArt(1024, 0.8), 1024, 1024, 1);
