// The browser's favicon.ico, made from the web app's 192 px icon: 16, 32 and
// 48 px images (box-filtered down), each stored as PNG inside the icon file.
// Run by generate-artwork.mjs, or alone: node scripts/favicon.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

/** The image shrunk by a whole factor, each pixel the mean of its block (alpha-weighted). */
function shrink(source, factor) {
  const size = source.width / factor;
  const out = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const i = ((y * factor + dy) * source.width + x * factor + dx) * 4;
          const a = source.data[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += source.data[i + c] * a;
          sum[3] += a;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      out.data[o + 3] = Math.round(sum[3] / (factor * factor));
    }
  }
  return out;
}

export function writeFavicon(iconFile, dest) {
  const icon = PNG.sync.read(readFileSync(iconFile));
  const images = [12, 6, 4].map((factor) => {
    const image = shrink(icon, factor);
    return { size: image.width, data: PNG.sync.write(image) };
  });
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, n) => {
    const entry = 6 + 16 * n;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  writeFileSync(dest, Buffer.concat([header, ...images.map((image) => image.data)]));
  console.log('wrote', dest);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  writeFavicon(join(root, 'public/icons/icon-192.png'), join(root, 'public/favicon.ico'));
}
