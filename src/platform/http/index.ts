import type { HttpPort, HttpResult } from './types';

export type { HttpPort, HttpResult } from './types';

export const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * GETs that give up after `timeoutMs`: a shop that never answers ends in a failure the screen can
 * offer to try again, never in a wait without end.
 */
export function createHttp(timeoutMs: number = DEFAULT_TIMEOUT_MS): HttpPort {
  async function get(url: string): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, { signal: controller.signal });
      text = await response.text();
    } catch (error) {
      return timedOut
        ? { kind: 'failed', reason: 'timeout', message: `no answer in ${timeoutMs} ms` }
        : { kind: 'failed', reason: 'network', message: String(error) };
    } finally {
      clearTimeout(timer);
    }
    try {
      return { kind: 'ok', status: response.status, body: JSON.parse(text) };
    } catch {
      return { kind: 'failed', reason: 'not-json', status: response.status, message: 'body is not JSON' };
    }
  }
  return { get } satisfies HttpPort;
}

export const http = createHttp();
