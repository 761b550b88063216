/** Compressed answers for slow networks: brotli or gzip, as the client accepts. */
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Bodies smaller than this gain too little to be worth the work. */
export const MIN_COMPRESS_BYTES = 1024;

/** The best encoding the Accept-Encoding header allows, if any. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const quality = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, quality ? Number(quality[1]) : 1);
  }
  const allowed = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

export function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/.test(type);
}

/**
 * The body in the encoding. Files of the build are compressed harder, once
 * (the caller keeps the result); answers made per request are compressed fast.
 */
export function compress(body: Buffer, encoding: Encoding, once: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: once ? 9 : 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: once ? 9 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed files of the build by path, modification time and encoding. */
export function createCompressedCache() {
  const cache = new Map<string, Promise<Buffer>>();
  return (key: string, body: Buffer, encoding: Encoding): Promise<Buffer> => {
    const full = `${key}\u0000${encoding}`;
    let packed = cache.get(full);
    if (!packed) {
      packed = compress(body, encoding, true);
      cache.set(full, packed);
      packed.catch(() => cache.delete(full));
    }
    return packed;
  };
}
