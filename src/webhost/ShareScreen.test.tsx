import { act, fireEvent, screen } from '@testing-library/react-native';

import { shareRoute } from '@/nav/routes';
import type { OsProfile } from '@/platform/os';
import { makeServices } from '@/testing/services';
import { renderStack, standInRoute } from '@/testing/stack';
import { settle } from '@/testing/timers';

/**
 * CONTENT is empty on purpose, so the plain record exercises the fallback to the slogan.
 */
const RECORD = {
  TITLE: '阳光玫瑰葡萄',
  CONTENT: '',
  LINK: 'https://m.heyue.test/vshop/shop/detail.qz?key=3',
  IMAGE: 'https://m.heyue.test/p/3.png',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Installed or not is fixed before the render, because the screen asks WeChat as soon as it
 * mounts.
 */
function open(type: 'friend' | 'group', share: unknown, os: OsProfile = 'android', installed = true) {
  const services = makeServices(os);
  services.wechat.installed = { kind: 'ok', installed };
  const rendered = renderStack(services, (stack) => [standInRoute, shareRoute(stack, () => {}, type, share)]);
  return { services, ...rendered };
}

describe('share screen', () => {
  it.each([
    ['friend', 'session'],
    ['group', 'timeline'],
  ] as const)(
    'shares to %s through %s, with the slogan for an empty CONTENT, and closes at once',
    async (type, target) => {
      const { services, names } = open(type, RECORD);
      await settle();
      expect(services.wechat.shares.map((s) => [s.target, s.message])).toEqual([
        [
          target,
          {
            title: '阳光玫瑰葡萄',
            description: '禾悦鲜铺，我来帮忙！柴米油盐酱醋茶，一站式采购，急速配送上门!',
            webpageUrl: RECORD.LINK,
            thumbImage: RECORD.IMAGE,
            type: 'news',
          },
        ],
      ]);
      // The share has not been settled at this point, so closing depends on the hand-over and not
      // on how the share ends.
      expect(names()).toEqual(['tabBar', 'standIn']);
    },
  );

  it('sends a non-empty CONTENT unchanged and uses the slogan when it is missing', async () => {
    const first = open('friend', { ...RECORD, CONTENT: '今日特价' });
    await settle();
    expect(first.services.wechat.shares[0]!.message.description).toBe('今日特价');
    // The first tree is taken down so that the second share screen runs alone.
    first.rendered.unmount();
    const second = open('friend', { TITLE: 't' });
    await settle();
    expect(second.services.wechat.shares[0]!.message.description).toBe(
      '禾悦鲜铺，我来帮忙！柴米油盐酱醋茶，一站式采购，急速配送上门!',
    );
  });

  // iOS has no toast of its own: the app draws the same words.
  it.each([
    ['a cancel', 'android', '-2', ['取消分享']],
    ['a cancel', 'ios', '-2', ['取消分享']],
    ['a failure', 'android', '分享失败，请稍后重试', ['分享失败，请稍后重试']],
    ['a failure', 'ios', '分享失败，请稍后重试', ['分享失败，请稍后重试']],
  ] as const)('toasts after %s on %s, over whatever is on top', async (_, os, message, toasts) => {
    const { services, names } = open('friend', RECORD, os);
    await settle();
    // The screen is already gone when the share fails. The toast goes through the dialogs service
    // and so needs no mounted screen; "-2" becomes the cancel words, and other messages are shown
    // as they are.
    await act(async () => services.wechat.shares[0]!.resolve({ kind: 'failed', message }));
    expect(services.dialogs.toastTexts).toEqual(toasts);
    expect(names()).toEqual(['tabBar', 'standIn']);
  });

  it('toasts and stays open, empty, when WeChat is missing', async () => {
    const { services, names } = open('group', RECORD, 'android', false);
    await settle();
    expect(services.dialogs.toastTexts).toEqual(['没有安装微信软件，请您安装微信之后再试']);
    expect(names()).toEqual(['tabBar', 'standIn', 'WxShare']);
    // The way back is drawn only on iOS; on Android the back key closes the empty screen.
    expect(screen.queryByText('返回')).toBeNull();
  });

  it('on iOS, which has no back key, toasts and offers a way back when WeChat is missing', async () => {
    const { services, names } = open('group', RECORD, 'ios', false);
    await settle();
    expect(services.dialogs.toastTexts).toEqual(['没有安装微信软件，请您安装微信之后再试']);
    fireEvent.press(screen.getByText('返回'));
    expect(names()).toEqual(['tabBar', 'standIn']);
  });

  // Each pass wraps the value in one more array, so a text conversion that calls itself per level
  // would go 20,000 calls deep.
  const deep = () => {
    let value: unknown = 'x';
    for (let i = 0; i < 20_000; i++) value = [value];
    return value;
  };

  // The records are functions, so each is built inside its own test and not while the table is set
  // up.
  it.each([
    ['a title whose toString is not a function', () => ({ ...RECORD, TITLE: { toString: 0 } })],
    ['a 20,000-deep array as its title', () => ({ ...RECORD, TITLE: deep() })],
    ['a record that is an array', () => [RECORD]],
  ])('shares %s as plain or empty text and closes', async (_, record) => {
    const { services, names } = open('friend', record());
    await settle();
    // An unreadable title must not hold the share back: it still goes out once, with some text as
    // its title.
    expect(services.wechat.shares).toHaveLength(1);
    expect(typeof services.wechat.shares[0]!.message.title).toBe('string');
    expect(names()).toEqual(['tabBar', 'standIn']);
  });

  it.each(['android', 'ios'] as const)('leaves its way out on %s when the WeChat call throws', async (os) => {
    const services = makeServices(os);
    // The 返回 button appears only when goShareProduct resolves to a false value. The throw must
    // therefore end as "not done" and not as a rejection, or iOS would be left without a way out.
    services.wechat.isInstalled = async () => {
      throw new Error('bridge gone');
    };
    const { names, stack } = openWith(services);
    await settle();
    expect(names()).toEqual(['tabBar', 'standIn', 'WxShare']);
    if (os === 'ios') {
      fireEvent.press(screen.getByText('返回'));
    } else {
      expect(screen.queryByText('返回')).toBeNull();
      // Android's back key: the root's handler pops the screen on top.
      services.backKey.handlers.unshift(() => (stack.pop(), true));
      // void drops the key's result, so that act is given a callback that returns nothing.
      act(() => void services.backKey.press());
    }
    expect(names()).toEqual(['tabBar', 'standIn']);
  });
});

/**
 * Takes services the caller has already changed, so a replaced method is in place before the
 * screen mounts and shares.
 */
function openWith(services: ReturnType<typeof makeServices>) {
  const rendered = renderStack(services, (stack) => [
    standInRoute,
    shareRoute(stack, () => {}, 'friend', RECORD),
  ]);
  return { services, ...rendered };
}
