import type { AlipayPort, AlipayResult } from './types';

/** Records order strings; each payment stays open until the test settles it. */
export class FakeAlipay implements AlipayPort {
  readonly payments: { orderString: string; settle(result: AlipayResult): void }[] = [];

  pay(orderString: string) {
    return new Promise<AlipayResult>((settle) => this.payments.push({ orderString, settle }));
  }
}
