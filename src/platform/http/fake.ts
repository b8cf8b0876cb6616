/*
 * Stands in for the network behind `HttpPort`, with answers held in memory. The registering
 * methods append to one ordered list and return the instance, so they chain; `get` logs the URL
 * and then walks that list. A broad match registered early therefore hides a narrower one added
 * after it.
 */
import type { HttpPort, HttpResult } from './types';

type Responder = (url: string) => HttpResult | Promise<HttpResult> | undefined;

/** Records every URL asked for and answers from the responders given, first match wins. */
export class FakeHttp implements HttpPort {
  readonly calls: string[] = [];
  private responders: Responder[] = [];

  on(
    match: (url: string) => boolean,
    answer: HttpResult | ((url: string) => HttpResult | Promise<HttpResult>),
  ) {
    // `undefined` means the rule does not apply and sends `get` on to the next responder.
    this.responders.push((url) =>
      match(url) ? (typeof answer === 'function' ? answer(url) : answer) : undefined,
    );
    return this;
  }

  /** Answers with a JSON body for URLs containing `fragment`. */
  json(fragment: string, body: unknown, status = 200) {
    return this.on((url) => url.includes(fragment), { kind: 'ok', status, body });
  }

  /** URLs containing `fragment` never answer. */
  hang(fragment: string) {
    // The answer is a function, so each request gets its own promise that never settles; no
    // timeout runs here to end it.
    return this.on(
      (url) => url.includes(fragment),
      () => new Promise<HttpResult>(() => {}),
    );
  }

  async get(url: string): Promise<HttpResult> {
    this.calls.push(url);
    for (const responder of this.responders) {
      // Awaited one at a time to keep the order; a responder that rejects makes `get` reject too.
      const answer = await responder(url);
      if (answer) return answer;
    }
    // A URL without a rule resolves as a network failure instead of throwing.
    return { kind: 'failed', reason: 'network', message: `no fake answer for ${url}` };
  }

  callsTo(fragment: string): string[] {
    return this.calls.filter((url) => url.includes(fragment));
  }
}

export const ok = (body: unknown, status = 200): HttpResult => ({ kind: 'ok', status, body });
export const networkDown: HttpResult = { kind: 'failed', reason: 'network', message: 'network down' };
export const notJson = (status?: number): HttpResult => ({
  kind: 'failed',
  reason: 'not-json',
  ...(status === undefined ? {} : { status }),
  message: 'body is not JSON',
});
export const timedOut: HttpResult = { kind: 'failed', reason: 'timeout', message: 'no answer in time' };
