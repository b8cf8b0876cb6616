/*
 * Runs the WeChat login screen as an H5 page opens it, and checks where the user ends up. The
 * helper fills the store, scripts the replies of WeChat and of the shop, and puts the login route
 * on the stack. The authorisation then waits until the test resolves it, and the assertions read
 * the routes, the store and what the root was told.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { weChatLoginRoute } from '@/nav/routes';
import { ok } from '@/platform/http/fake';
import { onApi } from '@/testing/api';
import { logLines } from '@/testing/logCapture';
import { makeServices } from '@/testing/services';
import { renderStack } from '@/testing/stack';
import { settle } from '@/testing/timers';

const N = 1_710_000_000_000;
const USER = { id: 90, nickName: '微信用户·小禾', store: {}, stats: {} };
const POINT_PACK = '/vshop/page/user/score/pointPack.html';

beforeEach(() => {
  jest.useFakeTimers({ now: N });
  setToken('tok-1');
});
afterEach(() => jest.useRealTimers());

/**
 * `url` is the path to return to, or undefined for none. The shop's reply is successful unless a
 * test passes another.
 */
async function openH5(url: string | undefined, loginReply = ok({ msg: 'success', result: USER })) {
  const services = makeServices();
  await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
  await services.storage.save('token', { token: 'tok-1' });
  services.http
    .json('/sns/oauth2/access_token?', {
      access_token: 'AT',
      expires_in: 7200,
      refresh_token: 'RT',
      openid: 'O',
    })
    .json('/sns/userinfo?', { openid: 'O', nickname: '微信用户·小禾', province: 'Guangdong' });
  onApi(services.http, '/user', 'login_wx', loginReply);
  const shown = renderStack(services, (stack) => [weChatLoginRoute(stack, () => {}, url)]);
  await settle();
  return { services, ...shown };
}

describe('WeChat login asked for by an H5 page', () => {
  it('starts at once and, after success, turns into the page it came from, marked as a return', async () => {
    const { services, stack, calls } = await openH5(POINT_PACK);
    expect(services.wechat.registered).toHaveLength(1);
    // Nothing was pressed: showing the screen is enough to ask WeChat once.
    expect(services.wechat.auths).toHaveLength(1);
    services.wechat.auths[0]!.resolve({ kind: 'ok', code: 'sim_1' });
    await settle();
    const routes = stack.getCurrentRoutes();
    expect(routes.map((route) => route.name)).toEqual(['tabBar', 'redirectPage']);
    // The path is decorated like other H5 pages, and `uQZKVT=1` at the end marks the return.
    expect(routes[1]!.params?.interactingPageSource).toBe(
      `https://m.heyue.test${POINT_PACK}?token=tok-1&platform=1&acid=&TimeStamp=${N}&uQZKVT=1`,
    );
    expect(calls).toEqual(['hasLocalUser true', 'userInfoUpdate']);
    expect(await services.storage.load('userInfo')).toEqual({ kind: 'ok', data: USER });
  });

  // The login can fail at two points. In the second row WeChat itself refuses, so the successful
  // shop reply must have no effect.
  it.each([
    [
      'refused by the shop',
      ok({ msg: '微信授权失败，请重新登录', result: '' }),
      { kind: 'ok', code: 'sim_1' },
    ],
    ['refused in WeChat', ok({ msg: 'success', result: USER }), { kind: 'failed', message: '用户拒绝授权' }],
  ] as const)('%s: the empty screen stays, with its way back', async (_, reply, answer) => {
    const { services, names, calls } = await openH5(POINT_PACK, reply);
    services.wechat.auths[0]!.resolve(answer);
    await settle();
    expect(names()).toEqual(['tabBar', 'WeChatLogin']);
    // A failed login tells the root nothing.
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['tabBar']);
  });

  it('without a path to return to, success closes the screen', async () => {
    const { services, names } = await openH5(undefined);
    services.wechat.auths[0]!.resolve({ kind: 'ok', code: 'sim_1' });
    await settle();
    expect(names()).toEqual(['tabBar']);
  });

  it('a return path that would leave the H5 site opens nothing', async () => {
    // Joined directly to the site's address, the "@" would turn the H5 host into a user name and
    // what follows into the host.
    const { services, names } = await openH5('@evil.example/phish');
    services.wechat.auths[0]!.resolve({ kind: 'ok', code: 'sim_1' });
    await settle();
    expect(names()).toEqual(['tabBar']);
    // The routes look the same as after a login without a path, so the log line is what shows that
    // the path was turned down.
    expect(logLines.join('\n')).toContain('leaves the H5 site');
  });
});
