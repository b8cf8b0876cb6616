/*
 * Plays WeChat in the browser by asking a person for the outcome of each payment, authorisation
 * and share. The chosen button's value is returned in the shape the port promises, so callers
 * handle it like an answer from the phone. The installed state comes from the simulator's store,
 * and a payment that succeeds is also announced to the shop.
 */
import type { WeChatPayResult, WeChatPort, WeChatShareMessage, WeChatShareResult } from './types';
import { ask, notifyShop, simNote, simState } from '../simulator/store';

// The browser's stand-in for the WeChat app: whether it is installed is a simulator setting
// (`?wechat=missing` starts without it); payments, authorisations and shares wait for the outcome
// a person picks.
function share(target: string, message: WeChatShareMessage): Promise<WeChatShareResult> {
  // A cancel is the text "-2", as on the phone, and the last argument repeats that outcome.
  return ask<WeChatShareResult>(
    `模拟微信分享到${target}`,
    `${message.title}\n${message.description}\n${message.webpageUrl}`,
    [
      { label: '分享成功', value: { kind: 'ok' } },
      { label: '取消分享', value: { kind: 'failed', message: '-2' } },
      { label: '分享失败', value: { kind: 'failed', message: '分享失败，请稍后重试' } },
    ],
    { kind: 'failed', message: '-2' },
  );
}

export const simulatedWeChat = {
  async registerApp() {
    simNote('WeChat SDK registered');
    return { kind: 'ok' };
  },
  async isInstalled() {
    // Read at each call, so a changed setting counts from the next question on.
    return { kind: 'ok', installed: simState().wechatInstalled };
  },
  // "支付未完成" has kind ok with errCode -1: the call was answered, yet nothing was paid, so callers
  // cannot go by the kind alone.
  async pay(request) {
    const result = await ask<WeChatPayResult>(
      '模拟微信支付',
      `预支付单 ${request.prepayId}`,
      [
        { label: '支付成功', value: { kind: 'ok', errCode: 0 } },
        { label: '支付未完成', value: { kind: 'ok', errCode: -1 } },
        { label: '用户取消', value: { kind: 'failed', code: -2, message: '用户取消' } },
        { label: '支付失败', value: { kind: 'failed', code: -1, message: '支付失败' } },
      ],
      { kind: 'failed', code: -2, message: '用户取消' },
    );
    // Both checks are needed, as the unfinished payment is ok too. The notice is awaited, so the
    // caller gets its result only after that call has settled.
    if (result.kind === 'ok' && result.errCode === 0)
      await notifyShop('/vendor/wxpay/notify', { prepayId: request.prepayId });
    return result;
  },
  sendAuthRequest(scope) {
    // Drops the leading "0." and keeps at most 12 hex digits: a random 0.5 is "0.8" in hex and
    // gives "sim_8".
    const code = `sim_${Math.random().toString(16).slice(2, 14)}`;
    return ask(
      `模拟微信授权登录`,
      `授权范围 ${scope}`,
      [
        { label: '同意授权', value: { kind: 'ok', code } as const },
        { label: '拒绝授权', value: { kind: 'failed', message: '用户拒绝授权' } as const },
        { label: '取消', value: { kind: 'failed', message: '用户取消授权' } as const },
      ],
      { kind: 'failed', message: '用户取消授权' } as const,
    );
  },
  shareToSession: (message) => share('好友', message),
  shareToTimeline: (message) => share('朋友圈', message),
} satisfies WeChatPort;
