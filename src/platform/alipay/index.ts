import * as sdk from '@uiw/react-native-alipay';

import { osProfile } from '../os';
import { vendorKeys } from '../vendorKeys';
import type { AlipayPort } from './types';

export type { AlipayPort, AlipayResult } from './types';

/**
 * @uiw/react-native-alipay's declarations name its calls as functions of the module; its code has
 * them as static methods of the default export. Same calls, same types: only the place differs.
 */
const Alipay = (sdk as unknown as { default: Pick<typeof sdk, 'alipay' | 'setAlipayScheme'> }).default;

export const alipay = {
  async pay(orderString) {
    try {
      // On iOS the SDK names the scheme Alipay returns to; Android needs none.
      if (osProfile() === 'ios') Alipay.setAlipayScheme(vendorKeys.alipayScheme);
      const result = await Alipay.alipay(orderString);
      const status: unknown = result?.resultStatus;
      // "9000" paid, "6001" cancelled, …: a text, though some SDK builds answer with a number.
      if (typeof status === 'string' || typeof status === 'number')
        return { kind: 'ok', resultStatus: String(status), result };
      return { kind: 'failed', message: 'Alipay answered without a resultStatus' };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies AlipayPort;
