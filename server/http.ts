/*
 * Turns what a route decided into bytes on the wire. Routes read a request body with `readBody`
 * and build a plain `Answer`; the encoder may swap its body for a compressed one, and `send`
 * writes the result. The steps pass new `Answer` objects along instead of changing the one they
 * got. The state kept between requests is the encoder's cache of compressed build files.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  acceptedEncoding,
  compress,
  createCompressedCache,
  isCompressible,
  MIN_COMPRESS_BYTES,
} from './encoding';

/** What a route answers; `send` writes it. */
export interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** A file of the build: its compressed forms are made once and kept under this key. */
  fileKey?: string;
}

/**
 * 1,048,576 bytes; a body of exactly this size still passes, one byte more is refused.
 */
const BODY_LIMIT = 1 << 20;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export const json = (status: number, value: unknown, pretty = false): Answer => ({
  status,
  type: 'application/json; charset=UTF-8',
  body: JSON.stringify(value, null, pretty ? 2 : undefined),
});
export const text = (status: number, body: string): Answer => ({
  status,
  type: 'text/plain; charset=utf-8',
  body,
});
export const xml = (body: string): Answer => ({
  status: 200,
  type: 'text/xml; charset=utf-8',
  body,
});

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejecting comes before destroying the socket, so the caller sees this reason; a later
        // `error` event cannot change a settled promise.
        reject(new Error('request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  answer: Answer,
  cors: boolean,
): void {
  if (res.destroyed) return;
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  // The length is taken from the buffer, since characters and bytes differ ("å" is two bytes in
  // UTF-8). The answer's own headers are spread last and so win over the defaults.
  res.writeHead(answer.status, {
    'Content-Type': answer.type,
    'Content-Length': String(body.length),
    ...(cors ? CORS : {}),
    ...answer.headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Compresses answers for the client when that pays; the build's files only once each. */
export function createEncoder() {
  const compressedFile = createCompressedCache();
  return async function encoded(req: IncomingMessage, answer: Answer): Promise<Answer> {
    if (!isCompressible(answer.type)) return answer;
    // Set even when the body goes out uncompressed, so that a shared cache keeps the forms apart
    // by what the client accepts.
    const headers = { ...answer.headers, Vary: 'Accept-Encoding' };
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    if (!encoding || answer.status !== 200 || body.length < MIN_COMPRESS_BYTES)
      return { ...answer, headers };
    const packed = answer.fileKey
      ? await compressedFile(answer.fileKey, body, encoding)
      : await compress(body, encoding, false);
    return { ...answer, body: packed, headers: { ...headers, 'Content-Encoding': encoding } };
  };
}
