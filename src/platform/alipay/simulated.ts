/*
 * Instead of paying, this asks the person at the browser for an outcome and returns it in the same
 * result shape as the phone's face. Only a completed payment also notifies the simulated shop.
 */
import type { AlipayPort, AlipayResult } from './types';
import { ask, notifyShop } from '../simulator/store';

/** The browser's stand-in for the Alipay app: a person picks how the payment ends. */
export const simulatedAlipay = {
  async pay(orderString) {
    const done = (resultStatus: string): AlipayResult => ({
      kind: 'ok',
      resultStatus,
      result: { resultStatus },
    });
    const result = await ask<AlipayResult>(
      '模拟支付宝支付',
      orderString.slice(0, 120),
      [
        { label: '支付完成', value: done('9000') },
        { label: '取消支付', value: done('6001') },
        { label: '支付失败', value: { kind: 'failed', message: '支付失败' } },
      ],
      done('6001'),
    );
    // The notice is awaited, so the caller gets its result only after the notice has finished; if
    // it rejects, `pay` rejects too.
    if (result.kind === 'ok' && result.resultStatus === '9000')
      await notifyShop('/vendor/alipay/notify', { orderString });
    return result;
  },
} satisfies AlipayPort;
