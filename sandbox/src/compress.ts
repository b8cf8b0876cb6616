/**
 * Compression by Accept-Encoding, as the shop's own server does: brotli when the browser takes it,
 * else gzip. The web build's files are compressed once at the highest level and kept; everything
 * else (pages, JSON) at a quick level as it is sent.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
const MIN_BYTES = 1024;

export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const accepted = String(acceptEncoding ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name);
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

export const compressible = (contentType: string | undefined, size: number) =>
  size >= MIN_BYTES && COMPRESSIBLE.test(contentType ?? '');

export function compress(body: Buffer, encoding: Encoding, best: boolean): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 4,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: best ? 9 : 6 });
}

const kept = new Map<string, Buffer>();

/** A file's compressed body, made once per file version. */
export function compressedFile(key: string, body: Buffer, encoding: Encoding): Buffer {
  const id = `${encoding}:${key}`;
  let found = kept.get(id);
  if (!found) {
    found = compress(body, encoding, true);
    kept.set(id, found);
  }
  return found;
}
