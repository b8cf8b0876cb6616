import { NativeModules } from 'react-native';

import type { AlipayPort } from './types';

export type { AlipayPort, AlipayResult } from './types';

/** The phone binding is a native module named `HeyueAlipay` with `pay(orderString)` returning a promise. */
const native = NativeModules.HeyueAlipay as { pay(orderString: string): Promise<unknown> } | undefined;

export const alipay = {
  async pay(orderString) {
    if (!native) return { kind: 'failed', message: 'Alipay module missing' };
    try {
      const result = await native.pay(orderString);
      const status = (result as { resultStatus?: unknown } | null)?.resultStatus;
      return { kind: 'ok', resultStatus: typeof status === 'string' ? status : String(status ?? ''), result };
    } catch (error) {
      return { kind: 'failed', message: String(error) };
    }
  },
} satisfies AlipayPort;
