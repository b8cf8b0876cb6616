/** The shape every handler answers with, and the helpers that make one. */
import type { IncomingMessage } from 'node:http';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * JSON replies carry `access-control-allow-origin: *`, so scripts on pages of other origins can
 * read them; `htmlReply` and `plain` send no such header.
 */
export function json(value: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', 'access-control-allow-origin': '*' },
    body: JSON.stringify(value),
  };
}

export function htmlReply(body: string, status = 200): Reply {
  return { status, headers: { 'content-type': HTML_TYPE, 'cache-control': 'no-store' }, body };
}

export function plain(body: string, status: number): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
}

export const SERVER_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><hr><p>nginx</p></body></html>';

/** Reads a request body of at most `limit` bytes as text. */
export function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes still passes. The reject comes before `destroy` because a
      // promise settles once: whatever events the torn-down request still emits, the caller sees
      // "body too large".
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined as bytes before decoding. A three-byte Chinese character split between
    // two chunks would turn into replacement characters if each chunk were decoded alone.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The third form is how a dual-stack IPv6 socket reports an IPv4 client. An undefined address
 * counts as not loopback.
 */
export const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/** The request's query as a plain object: the first value of every key. */
export function queryObject(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) if (!(k in out)) out[k] = v;
  return out;
}
