import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCityId, setToken } from '@/core/session';
import { paymentRoute, tabBarRoute } from '@/nav/routes';
import { NavStack } from '@/nav/stack';
import type { WeChatPayResult } from '@/platform/wechat';
import { logLines } from '@/testing/logCapture';
import { renderWith } from '@/testing/render';
import { makeServices, type TestServices } from '@/testing/services';
import { quietRoot, renderStack } from '@/testing/stack';
import { settle } from '@/testing/timers';

import type { PayType } from './payment';
import { PaymentScreen } from './PaymentScreen';

const T0 = 1_700_000_000_000;
const ROOT = quietRoot();
/**
 * partnerId and timeStamp are numbers here so that the request test can show them turned into
 * text. packageValue goes out under the name package.
 */
const PAY_DATA = {
  partnerId: 1900000109,
  prepayId: 'wx2017',
  nonceStr: 'n1',
  timeStamp: 1490840662,
  sign: 'S',
  packageValue: 'Sign=WXPay',
};

beforeEach(() => {
  // Date.now() starts at T0 and moves only with the fake timers, which makes the TimeStamp in the
  // expected addresses exact.
  jest.useFakeTimers({ now: T0 });
  setToken('T');
  setCityId(21);
});
afterEach(() => jest.useRealTimers());

/**
 * Services that need a special state, such as WeChat not installed, have to be prepared by the
 * caller and passed in, since the payment starts during the render.
 */
function open(payType: PayType, payData: unknown, services: TestServices = makeServices('android')) {
  const tabs: string[] = [];
  const rendered = renderStack(services, (stack) => [
    paymentRoute(stack, (key) => tabs.push(key), payType, payData, '77'),
  ]);
  // Read anew on each call, because an outcome may have replaced the route since the last look.
  const top = () => rendered.stack.getCurrentRoutes().at(-1)!;
  return { services, tabs, top, ...rendered };
}

/**
 * key is the order id given to the route, while token and acid are the session values set before
 * each test. The two addresses differ only in their path.
 */
const SUCCESS = `https://m.heyue.test/vshop/order/suc.kvt?key=77&token=T&platform=1&acid=21&TimeStamp=${T0}`;
const TO_PAY = `https://m.heyue.test/vshop/order/toPay.kvt?key=77&token=T&platform=1&acid=21&TimeStamp=${T0}`;

describe('payment screen', () => {
  it('shows which service pays, then sends WeChat the request with every value as text', async () => {
    const { services } = open('wxpay', PAY_DATA);
    expect(screen.getByText('微信支付中')).toBeTruthy();
    expect(screen.getByText('禾悦鲜铺汇')).toBeTruthy();
    // The WeChat request is recorded only after pending promises have run. The Alipay one is there
    // straight after the render, so its tests read it without this wait.
    await settle();
    expect(services.wechat.payments[0]!.request).toEqual({
      partnerId: '1900000109',
      prepayId: 'wx2017',
      nonceStr: 'n1',
      timeStamp: '1490840662',
      sign: 'S',
      package: 'Sign=WXPay',
    });
  });

  // The last column is either the address of the page that follows or the status text shown when
  // the screen stays. Codes come as numbers and as text, and both forms must lead to the same end:
  // 0 and "0" to the success page, -2 and "-2" to the to-pay page.
  it.each([
    ['completes with errCode 0', { kind: 'ok', errCode: 0 }, SUCCESS],
    ['completes with errCode "0"', { kind: 'ok', errCode: '0' }, SUCCESS],
    ['completes with another errCode', { kind: 'ok', errCode: -1 }, '支付未完成'],
    ['fails with code -2 (cancelled)', { kind: 'failed', code: -2, message: '' }, TO_PAY],
    ['fails with code "-2"', { kind: 'failed', code: '-2', message: '' }, TO_PAY],
    ['fails with another code', { kind: 'failed', code: -1, message: 'x' }, '支付失败'],
  ] as [string, WeChatPayResult, string][])('WeChat Pay %s', async (_, result, next) => {
    const { services, top } = open('wxpay', PAY_DATA);
    await settle();
    // The async act lets the promise chain behind the outcome finish, so the route or status has
    // changed before the checks.
    await act(async () => services.wechat.payments[0]!.resolve(result));
    if (next.startsWith('https:')) {
      expect(top().name).toBe('generalWebView');
      expect(top().params?.interactingPageSource).toBe(next);
    } else {
      // The screen stays and says how the payment ended, until the next attempt.
      expect(top().name).toBe('payment');
      expect(screen.getByText(next)).toBeTruthy();
      expect(screen.queryByText('微信支付中')).toBeNull();
      fireEvent.press(screen.getByText('继续支付'));
      // Pressing the button resets the status before the new attempt begins, so the paying text is
      // back without waiting for WeChat.
      expect(screen.getByText('微信支付中')).toBeTruthy();
    }
  });

  // No Alipay outcome here keeps the screen open: 9000 and 8000 lead to the success page, and the
  // others, a failed call included, to the to-pay page.
  it.each([
    ['completes with 9000 (paid)', { kind: 'ok', resultStatus: '9000', result: {} }, SUCCESS],
    ['completes with 8000 (being processed)', { kind: 'ok', resultStatus: '8000', result: {} }, SUCCESS],
    ['completes with 6001 (cancelled)', { kind: 'ok', resultStatus: '6001', result: {} }, TO_PAY],
    ['completes with 4000 (failed)', { kind: 'ok', resultStatus: '4000', result: {} }, TO_PAY],
    ['fails', { kind: 'failed', message: 'x' }, TO_PAY],
  ] as const)('Alipay %s', async (_, result, page) => {
    // The order string has quotes, braces and an extra "=" inside a value, so splitting or
    // re-encoding it on the way would show in the comparison below.
    const { services, top } = open('alipay', 'app_id=1&biz_content={"a":"b=c"}&sign=x');
    expect(screen.getByText('支付宝支付中')).toBeTruthy();
    expect(services.alipay.payments[0]!.orderString).toBe('app_id=1&biz_content={"a":"b=c"}&sign=x');
    await act(async () => services.alipay.payments[0]!.settle(result));
    expect(top().params?.interactingPageSource).toBe(page);
  });

  it.each(['android', 'ios'] as const)(
    'on %s toasts and stays when WeChat is missing, and asks again on "继续支付"',
    async (os) => {
      const services = makeServices(os);
      // Set before the screen opens, because the first attempt runs on mount.
      services.wechat.installed = { kind: 'ok', installed: false };
      const { top } = open('wxpay', PAY_DATA, services);
      await settle();
      fireEvent.press(screen.getByText('继续支付'));
      await settle();
      // One toast comes from the attempt on mount and one from the button. The run-once guard
      // covers only the first, so the button can ask as often as it is pressed.
      expect(services.dialogs.toastTexts).toEqual([
        '没有安装微信软件，请您安装微信之后再试',
        '没有安装微信软件，请您安装微信之后再试',
      ]);
      expect(services.wechat.payments).toHaveLength(0);
      expect(top().name).toBe('payment');
    },
  );

  it('leaves for the mine tab on "支付完成" before any outcome, and a late outcome then changes nothing', async () => {
    const { services, tabs, names } = open('wxpay', PAY_DATA);
    await settle();
    fireEvent.press(screen.getByText('支付完成'));
    expect(names()).toEqual(['tabBar']);
    expect(tabs).toEqual(['mine']);
    // The payment succeeds after the screen has been popped. Its navigator replaces the screen
    // only while that is on top, so the success page must not open over the tab bar.
    await act(async () => services.wechat.payments[0]!.resolve({ kind: 'ok', errCode: 0 }));
    expect(names()).toEqual(['tabBar']);
  });

  it('opens the to-pay page from the title bar arrow', async () => {
    const { top } = open('alipay', 'a=1');
    // The arrow does not pop: its goBack opens the to-pay page for this order in place of the
    // screen.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(top().params?.interactingPageSource).toBe(TO_PAY);
  });

  it('starts the same payment again on "继续支付"; each outcome acts while the screen is on top', async () => {
    const { services, top } = open('alipay', 'a=1');
    fireEvent.press(screen.getByText('继续支付'));
    // The first attempt is still open when the second starts, so both are pending with the same
    // order string.
    expect(services.alipay.payments.map((p) => p.orderString)).toEqual(['a=1', 'a=1']);
    // The second attempt settles first and takes the screen to the to-pay page.
    await act(async () => services.alipay.payments[1]!.settle({ kind: 'failed', message: 'x' }));
    expect(top().params?.interactingPageSource).toBe(TO_PAY);
    // The first attempt now reports 9000, but its screen is no longer on top, so the to-pay page
    // stays instead of giving way to the success page.
    await act(async () =>
      services.alipay.payments[0]!.settle({ kind: 'ok', resultStatus: '9000', result: {} }),
    );
    expect(top().params?.interactingPageSource).toBe(TO_PAY);
  });

  it.each([
    ['a member whose toString is not a function', { ...PAY_DATA, sign: { toString: 0 } }],
    ['payment data that is an array', [PAY_DATA]],
    ['payment data that is null', null],
  ])('pays with %s as plain or empty text, and "继续支付" asks again', async (_, payData) => {
    const { services } = open('wxpay', payData);
    await settle();
    fireEvent.press(screen.getByText('继续支付'));
    await settle();
    // Both the attempt on mount and the one from the button must reach WeChat; odd payment data
    // may not stop either.
    expect(services.wechat.payments).toHaveLength(2);
    // Checks the type of every value rather than its content, since the rows differ in which
    // members can be read at all.
    expect(Object.values(services.wechat.payments[0]!.request).every((v) => typeof v === 'string')).toBe(
      true,
    );
  });

  it('keeps both buttons when the vendor call throws', async () => {
    const services = makeServices('android');
    // Throws instead of returning a promise, the harshest way for the vendor call to fail. The
    // error has to end in the log, with the screen still drawn and its buttons working.
    services.wechat.pay = () => {
      throw new Error('SDK gone');
    };
    const { tabs, names } = open('wxpay', PAY_DATA, services);
    await settle();
    expect(logLines.join('\n')).toContain('payment call failed');
    fireEvent.press(screen.getByText('支付完成'));
    expect(names()).toEqual(['tabBar']);
    expect(tabs).toEqual(['mine']);
  });
});

describe('where React runs effects twice', () => {
  // The second column reads the count from the service that belongs to the pay type, so one test
  // body serves both.
  it.each([
    ['alipay', (s: TestServices) => s.alipay.payments.length],
    ['wxpay', (s: TestServices) => s.wechat.payments.length],
  ] as const)('asks %s to pay once under StrictMode', async (payType, payments) => {
    const services = makeServices('android');
    const stack = new NavStack(tabBarRoute);
    // The stack only supplies the route's params here. The screen is rendered directly, which lets
    // the test ask for StrictMode.
    const { params } = paymentRoute(
      stack,
      () => {},
      payType,
      payType === 'alipay' ? 'a=1&b=2' : PAY_DATA,
      '77',
    );
    renderWith(services, <PaymentScreen {...params} {...ROOT} navigator={stack} />, { strict: true });
    await settle();
    // StrictMode runs the mount effect a second time on the same component. The ref in useRunOnce
    // is already true by then; without it the count would be 2.
    expect(payments(services)).toBe(1);
  });
});
