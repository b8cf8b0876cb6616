/*
 * These tests drive the phone's `alipay.pay` against a mocked SDK and check two levels: the result
 * it returns, and the page the shop's payment flow opens from that result. Each table row pairs
 * one SDK answer with both expectations. Further cases cover an SDK call that rejects and the
 * scheme call that depends on the platform.
 */
import { Platform } from 'react-native';

import Alipay from '@/__mocks__/@uiw/react-native-alipay';
import { makeServices } from '@/testing/services';
import { alipay as payWithAlipay, successPage, toPayPage } from '@/webhost/payment';

// The module mock jest puts in place of @uiw/react-native-alipay.

import { alipay } from './index';

const T0 = 1_700_000_000_000;
beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

const ORDER = 'app_id=2021001172656340&biz_content=%7B%22out_trade_no%22%3A%2277%22%7D&sign=S';

describe('the Alipay phone face on @uiw/react-native-alipay', () => {
  it.each([
    [
      'paid',
      { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' },
      { kind: 'ok', resultStatus: '9000' },
      'success page',
    ],
    [
      'still being processed',
      { resultStatus: '8000', result: '', memo: '' },
      { kind: 'ok', resultStatus: '8000' },
      'success page',
    ],
    [
      'cancelled by the user',
      { resultStatus: '6001', result: '', memo: '用户中途取消' },
      { kind: 'ok', resultStatus: '6001' },
      'to-pay page',
    ],
    [
      'failed',
      { resultStatus: '4000', result: '', memo: '系统繁忙' },
      { kind: 'ok', resultStatus: '4000' },
      'to-pay page',
    ],
    [
      'answered with a number',
      { resultStatus: 9000, memo: '' },
      { kind: 'ok', resultStatus: '9000' },
      'success page',
    ],
    ['answered without a resultStatus', { memo: '' }, { kind: 'failed' }, 'to-pay page'],
  ])('a payment Alipay reports as %s opens the page its status leads to', async (_, answer, result, page) => {
    // The answer is queued twice because the SDK is called twice: once by the direct `pay` below,
    // once inside `payWithAlipay`. With a single queued answer the second call would fall back to
    // the mock's default.
    Alipay.alipay.mockResolvedValueOnce(answer).mockResolvedValueOnce(answer);
    // `toMatchObject` ignores the extra `result` field that an ok outcome carries. The numeric row
    // shows the conversion: 9000 goes in, the text "9000" comes out.
    await expect(alipay.pay(ORDER)).resolves.toMatchObject(result);
    expect(Alipay.alipay).toHaveBeenCalledWith(ORDER);

    const opened: string[] = [];
    await payWithAlipay(ORDER, '77', { ...makeServices(), alipay, openPage: (url) => opened.push(url) });
    // Comparing the whole array also proves that exactly one page was opened.
    expect(opened).toEqual([page === 'success page' ? successPage('77') : toPayPage('77')]);
  });

  it('reports a payment the SDK throws on as failed', async () => {
    Alipay.alipay.mockRejectedValueOnce(new Error('PayTask failed'));
    await expect(alipay.pay(ORDER)).resolves.toEqual({ kind: 'failed', message: 'PayTask failed' });
  });

  it.each([
    ['ios', [['heyueshopalipay']]],
    ['android', []],
  ] as const)(
    'on %s names the scheme Alipay returns to before paying, if the OS needs one',
    async (os, calls) => {
      jest.replaceProperty(Platform, 'OS', os);
      await alipay.pay(ORDER);
      // The full call list is compared, so earlier calls must be cleared before each case; `[]`
      // means the scheme was not set.
      expect(Alipay.setAlipayScheme.mock.calls).toEqual(calls);
    },
  );
});
