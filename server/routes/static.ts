import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';

import { isScreenAddress } from '../../src/navigation/addresses';
import { PICTURE_VARIANTS } from '../data/generate';
import { text, type Answer } from '../http';
import { drawChurch } from '../png';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files that have no extension but must be served as what they are. */
const NAMED_TYPES: Record<string, string> = {
  // iOS reads the website's app links from it only when it is JSON.
  'apple-app-site-association': TYPES['.json'],
};

/** A missing file: a short Danish page for a browser's navigation, plain text for the rest. */
function notFound(req: IncomingMessage): Answer {
  if (!(req.headers.accept ?? '').includes('text/html')) return text(404, 'Not found');
  return {
    status: 404,
    type: 'text/html; charset=utf-8',
    headers: { 'Cache-Control': 'no-cache' },
    body: `<!doctype html>
<html lang="da">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Siden findes ikke - Arvendal</title></head>
<body style="font-family:Roboto,Arial,sans-serif;color:#4D4D4D;margin:24px">
<h1 style="color:#5E3C6A">Siden findes ikke</h1>
<p><a href="/" style="color:#2672AC">Gå til Arvendal</a></p>
</body>
</html>
`,
  };
}
/** Files whose names carry a hash of their content: a new build gives them new names. */
const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether the client's copy (by its validators) is still the file's current one. */
function isFresh(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((tag) => bare(tag) === bare(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The built web app in `distDir`: its files, and its page at the addresses of
 * the app's screens. Each file's ETag is computed once per version of it.
 */
export function createStaticFiles(distDir: string) {
  const etags = new Map<string, string>();
  return async function staticAnswer(req: IncomingMessage, path: string): Promise<Answer> {
    let file = normalize(join(distDir, path));
    if (file !== distDir && !file.startsWith(distDir + sep)) return text(403, 'Forbidden');
    // Source maps stay with the build for the tools that read them; they are not served.
    let info = extname(file) === '.map' ? null : await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      // Only the addresses of the app's screens are its page; any other missing
      // file is not found, so that nothing (a service worker's precache above
      // all) ever takes the page for a script, a picture or a chunk of another build.
      if (!isScreenAddress(path)) return notFound(req);
      file = join(distDir, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info || !existsSync(file)) return text(404, 'Not built: run npm run build:web');
    const type = TYPES[extname(file)] ?? NAMED_TYPES[basename(file)] ?? 'application/octet-stream';
    const fileKey = `${file}\u0000${info.mtimeMs}\u0000${info.size}`;
    const body = await readFile(file);
    let etag = etags.get(fileKey);
    if (!etag) {
      // Weak: the compressed forms are the same file in other bytes.
      etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
      etags.set(fileKey, etag);
    }
    const headers: Record<string, string> = {
      // Hashed files never change under their name; the page is checked at every load.
      'Cache-Control': HASHED_FILE.test(file) ? IMMUTABLE : 'no-cache',
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
    };
    if (isFresh(req, etag, info.mtime)) return { status: 304, type, body: '', headers };
    return { status: 200, type, body, headers, fileKey };
  };
}

const PICTURE = /^\/images\/kirke-(\d+)\.png$/;

/** The church pictures, each drawn once; undefined for any other path. */
export function createPictures() {
  const pictures = new Map<number, Buffer>();
  const picture = (n: number) => {
    let png = pictures.get(n);
    if (!png) pictures.set(n, (png = drawChurch(n)));
    return png;
  };
  return function pictureAnswer(path: string): Answer | undefined {
    const image = PICTURE.exec(path);
    if (!image) return undefined;
    const n = Number(image[1]);
    if (n < 1 || n > PICTURE_VARIANTS) return text(404, 'No such picture');
    return {
      status: 200,
      type: 'image/png',
      body: picture(n),
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  };
}
