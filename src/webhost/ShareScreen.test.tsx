import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OsProfile } from '@/platform/os';
import { renderStack } from '@/testing/stack';
import { makeServices } from '@/testing/services';

import { shareRoute } from '@/nav/routes';
import { SLOGAN } from './share';

const RECORD = {
  TITLE: '阳光玫瑰葡萄',
  CONTENT: '',
  LINK: 'https://m.heyue.test/vshop/shop/detail.qz?key=3',
  IMAGE: 'https://m.heyue.test/p/3.png',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function open(type: 'friend' | 'group', share: unknown, os: OsProfile = 'android', installed = true) {
  const services = makeServices(os);
  services.wechat.installed = { kind: 'ok', installed };
  const rendered = renderStack(services, (stack) => [
    { name: 'generalWebView' },
    shareRoute(stack, () => {}, type, share),
  ]);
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
            description: SLOGAN,
            webpageUrl: RECORD.LINK,
            thumbImage: RECORD.IMAGE,
            type: 'news',
          },
        ],
      ]);
      expect(names()).toEqual(['tabBar', 'generalWebView']);
    },
  );

  it('sends a non-empty CONTENT unchanged and uses the slogan when it is missing', async () => {
    const first = open('friend', { ...RECORD, CONTENT: '今日特价' });
    await settle();
    expect(first.services.wechat.shares[0].message.description).toBe('今日特价');
    first.rendered.unmount();
    const second = open('friend', { TITLE: 't' });
    await settle();
    expect(second.services.wechat.shares[0].message.description).toBe(SLOGAN);
  });

  it.each([
    ['a cancel', '-2', ['取消分享']],
    ['a failure', '分享失败，请稍后重试', ['分享失败，请稍后重试']],
  ])('toasts after %s, over whatever is on top', async (_, message, toasts) => {
    const { services, names } = open('friend', RECORD);
    await settle();
    await act(async () => services.wechat.shares[0].resolve({ kind: 'failed', message }));
    expect(services.dialogs.toastTexts).toEqual(toasts);
    expect(names()).toEqual(['tabBar', 'generalWebView']);
  });

  it('toasts and stays open, empty, when WeChat is missing', async () => {
    const { services, names } = open('group', RECORD, 'android', false);
    await settle();
    expect(services.dialogs.toastTexts).toEqual(['没有安装微信软件，请您安装微信之后再试']);
    expect(names()).toEqual(['tabBar', 'generalWebView', 'WxShare']);
    expect(screen.queryByText('返回')).toBeNull();
  });

  it('offers a way back on iOS, which has no back key, when WeChat is missing', async () => {
    const { names } = open('group', RECORD, 'ios', false);
    await settle();
    fireEvent.press(screen.getByText('返回'));
    expect(names()).toEqual(['tabBar', 'generalWebView']);
  });
});
