/*
 * Runs the phone's WeChat face, and the login, share and payment flows built on it, against a mock
 * of the SDK. A flow that waits for WeChat is started without awaiting it, timers are flushed so
 * that its call reaches the mock, and sdk.answer then plays WeChat's reply. The checks cover both
 * ends: the arguments the SDK got, and the toast, page or result that came out.
 */
import * as sdk from '@/__mocks__/react-native-wechat-lib';
import { runWeChatLogin } from '@/account/wechatLogin';
import { ok } from '@/platform/http/fake';
import { makeServices } from '@/testing/services';
import { successPage, toPayPage, wxPay } from '@/webhost/payment';
import { SHARE_CANCELLED, goShareProduct } from '@/webhost/share';

// The module mock jest puts in place of react-native-wechat-lib, with its test controls.

import { wechat } from './index';

// The fake timers must be in place before a test runs, since flush advances them.
beforeEach(() => {
  jest.useFakeTimers();
  sdk.resetWeChat();
});
afterEach(() => jest.useRealTimers());

/** Lets the face's calls reach the SDK, or its answers come back. */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('the WeChat phone face on react-native-wechat-lib', () => {
  it('registers with the app id and the universal link, always both', async () => {
    await expect(wechat.registerApp('wx5ad0c3b7e4f1a2d9')).resolves.toEqual({ kind: 'ok' });
    expect(sdk.registerApp).toHaveBeenCalledWith('wx5ad0c3b7e4f1a2d9', '');
    // The SDK can refuse by resolving with false instead of rejecting; the face must turn that
    // into a failure too.
    sdk.registerApp.mockResolvedValueOnce(false);
    await expect(wechat.registerApp('wx5ad0c3b7e4f1a2d9')).resolves.toMatchObject({ kind: 'failed' });
  });

  it.each([
    ['installed', Promise.resolve(true), { kind: 'ok', installed: true }],
    ['missing', Promise.resolve(false), { kind: 'ok', installed: false }],
    [
      'asked before registering',
      Promise.reject(new Error('registerApp required.')),
      { kind: 'failed', message: 'registerApp required.' },
    ],
  ])('reports WeChat %s', async (_, answer, expected) => {
    // Gives the rejecting row a handler without changing it: catch makes a new promise, so the
    // face still meets the rejection through `answer`.
    answer.catch(() => {});
    sdk.isWXAppInstalled.mockReturnValueOnce(answer);
    await expect(wechat.isInstalled()).resolves.toEqual(expected);
  });

  it("hands an authorisation code to the WeChat login's code exchange", async () => {
    const services = makeServices();
    await services.storage.save('deviceInfo', { imei: 'IMEI-1' });
    await services.storage.save('token', { token: 'tok-1' });
    services.http.json('/sns/oauth2/access_token?', { access_token: 'AT-1', openid: 'OPEN-1' });
    services.http.json('/sns/userinfo?', { openid: 'OPEN-1' });
    services.http.on((url) => url.includes('/app/user?'), ok({ msg: 'success', result: { id: 9 } }));

    // Not awaited yet: the login stays open until WeChat answers below, and awaiting it here would
    // hang the test.
    const login = runWeChatLogin({ ...services, wechat });
    await flush();
    expect(sdk.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo_test');
    sdk.answer('SendAuth.Resp', { errCode: 0, code: '071aBc2w3' });
    await expect(login).resolves.toMatchObject({ kind: 'ok', user: { id: 9 } });
    // The code from WeChat's answer has to arrive unchanged in the address of the exchange
    // request.
    expect(services.http.callsTo('/sns/oauth2/access_token?')[0]).toContain('&code=071aBc2w3&');
  });

  // With errStr null the rejection's message is the code itself, so the toast reads "-2"; a text
  // from WeChat takes its place when there is one.
  it.each([
    ['a cancel toasts WeChat’s code when it gives no text', { errCode: -2, errStr: null }, '-2'],
    ['a refusal toasts WeChat’s text', { errCode: -4, errStr: '用户拒绝授权' }, '用户拒绝授权'],
  ])('%s and exchanges nothing', async (_, answer, toast) => {
    const services = makeServices();
    const login = runWeChatLogin({ ...services, wechat });
    await flush();
    sdk.answer('SendAuth.Resp', answer);
    await expect(login).resolves.toEqual({ kind: 'toast', text: toast });
    // A login without a code must stop before its first request.
    expect(services.http.calls).toEqual([]);
  });

  // "friend" goes through shareToSession to scene 0, "group" through shareToTimeline to scene 1.
  it.each([
    ['friend', 0],
    ['group', 1],
  ] as const)('shares a "%s" link to the WeChat scene it names, with its thumbnail', async (type, scene) => {
    const services = makeServices();
    const share = {
      TITLE: '有机菠菜',
      CONTENT: '新鲜',
      LINK: 'https://m.heyue.test/p/1',
      IMAGE: 'https://img.test/1.jpg',
    };
    // True comes back although WeChat has not answered, so it does not tell that the share
    // succeeded.
    await expect(goShareProduct(type, share, { ...services, wechat })).resolves.toBe(true);
    expect(sdk.shareWebpage).toHaveBeenCalledWith({
      title: '有机菠菜',
      description: '新鲜',
      webpageUrl: 'https://m.heyue.test/p/1',
      thumbImageUrl: 'https://img.test/1.jpg',
      scene,
    });
  });

  // Both cancels end in the same toast because the face reports errCode -2 as the text "-2" and
  // drops WeChat's own words. Any other code keeps them, so -3 toasts its errStr.
  it.each([
    ['completed', { errCode: 0 }, []],
    ['cancelled without a text', { errCode: -2, errStr: '' }, [SHARE_CANCELLED]],
    ['cancelled with a text', { errCode: -2, errStr: '用户点击取消并返回' }, [SHARE_CANCELLED]],
    ['refused', { errCode: -3, errStr: '发送失败' }, ['发送失败']],
  ])('a share WeChat reports as %s toasts what the share screen shows for it', async (_, answer, toasts) => {
    const services = makeServices();
    await goShareProduct('friend', { TITLE: 't', LINK: 'https://m.heyue.test/p/1' }, { ...services, wechat });
    // This share has no IMAGE, and the key must be left out altogether, not passed as undefined.
    expect(sdk.shareWebpage.mock.calls[0]![0]).not.toHaveProperty('thumbImageUrl');
    // The toast depends on this late answer, which arrives after goShareProduct has already
    // returned; the flush lets it through.
    sdk.answer('SendMessageToWX.Resp', answer);
    await flush();
    expect(services.dialogs.toastTexts).toEqual(toasts);
  });

  // errCode 0 resolves the SDK's call, the other two reject it. The code kept in the failure then
  // separates a cancel (-2), which leads to the to-pay page, from an error (-1), which opens
  // nothing.
  it.each([
    ['paid', { errCode: 0 }, 'success page'],
    ['cancelled by the user', { errCode: -2, errStr: '用户取消' }, 'to-pay page'],
    ['failed in WeChat', { errCode: -1, errStr: '签名错误' }, 'no page'],
  ])('a payment WeChat reports as %s opens the page its answer leads to', async (_, answer, page) => {
    const opened: string[] = [];
    const services = makeServices();
    const paying = wxPay(
      {
        partnerId: 1900000109,
        prepayId: 'wx2017',
        nonceStr: 'n1',
        timeStamp: 1490840662,
        sign: 'S',
        packageValue: 'Sign=WXPay',
      },
      '77',
      { ...services, wechat, openPage: (url) => opened.push(url) },
    );
    await flush();
    // The numbers of the order have become strings (1900000109 is now '1900000109') and
    // packageValue goes under the name package.
    expect(sdk.pay).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx2017',
      nonceStr: 'n1',
      timeStamp: '1490840662',
      sign: 'S',
      package: 'Sign=WXPay',
    });
    // Answers only after the flush, when the payment call is already waiting in the SDK.
    sdk.answer('PayReq.Resp', answer);
    await paying;
    const pages: Record<string, string[]> = {
      'success page': [successPage('77')],
      'to-pay page': [toPayPage('77')],
      'no page': [],
    };
    expect(opened).toEqual(pages[page]);
  });

  // A refusal as plain text carries no errCode, so the code is undefined and the text itself
  // becomes the message.
  it('reports a payment the SDK refuses at once as failed, with its text', async () => {
    sdk.pay.mockRejectedValueOnce('WeChat API invoke returns false.');
    await expect(
      wechat.pay({ partnerId: '', prepayId: '', nonceStr: '', timeStamp: '', sign: '', package: '' }),
    ).resolves.toEqual({
      kind: 'failed',
      code: undefined,
      message: 'WeChat API invoke returns false.',
    });
  });
});
