/*
 * Queues each request's resolver, so answers go to the oldest request first. The request count
 * only grows, and an answer with no request waiting throws.
 */
import type { GeoPort, PositionResult } from './types';

/** Each request waits until the test answers it with `answer(...)`. */
export class FakeGeo implements GeoPort {
  requests = 0;
  private pending: ((result: PositionResult) => void)[] = [];

  currentPosition(): Promise<PositionResult> {
    this.requests++;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answer(result: PositionResult) {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no position request is waiting');
    resolve(result);
  }
}
