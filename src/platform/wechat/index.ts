import * as WeChat from 'react-native-wechat-lib';

import { vendorKeys } from '../vendorKeys';
import type { WeChatPort, WeChatShareMessage, WeChatShareResult } from './types';

export type * from './types';
export { WECHAT_MISSING } from './words';

// react-native-wechat-lib resolves a call when WeChat answers with errCode 0 and rejects it with a
// WechatError (`code`: the errCode, `message`: WeChat's text, else the code) for any other answer;
// a call the SDK refuses at once rejects with an Error or a plain text.
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
const codeOf = (error: unknown): unknown =>
  error && typeof error === 'object' && 'code' in error ? error.code : undefined;

/** WeChat's errCode of an operation the user cancelled. */
const CANCELLED = -2;
/** The SDK's share scenes: a chat, or the moments timeline. */
const SCENE = { session: 0, timeline: 1 } as const;

async function share(message: WeChatShareMessage, scene: number): Promise<WeChatShareResult> {
  try {
    await WeChat.shareWebpage({
      title: message.title,
      description: message.description,
      webpageUrl: message.webpageUrl,
      ...(message.thumbImage ? { thumbImageUrl: message.thumbImage } : {}),
      scene,
    });
    return { kind: 'ok' };
  } catch (error) {
    // The share screen tells a cancel by the text "-2", whatever text WeChat gave with it.
    return { kind: 'failed', message: codeOf(error) === CANCELLED ? String(CANCELLED) : messageOf(error) };
  }
}

export const wechat = {
  async registerApp(appid) {
    try {
      // The universal link always goes along: the Android module takes exactly two arguments.
      const registered = await WeChat.registerApp(appid, vendorKeys.wechatUniversalLink);
      return registered === false ? { kind: 'failed', message: 'WeChat refused the app id' } : { kind: 'ok' };
    } catch (error) {
      return { kind: 'failed', message: messageOf(error) };
    }
  },
  async isInstalled() {
    try {
      return { kind: 'ok', installed: (await WeChat.isWXAppInstalled()) === true };
    } catch (error) {
      return { kind: 'failed', message: messageOf(error) };
    }
  },
  async pay(request) {
    try {
      // The library rewrites the object it is given.
      const answer = await WeChat.pay({ ...request });
      return { kind: 'ok', errCode: answer?.errCode };
    } catch (error) {
      return { kind: 'failed', code: codeOf(error), message: messageOf(error) };
    }
  },
  async sendAuthRequest(scope, state) {
    try {
      const answer = await WeChat.sendAuthRequest(scope, state);
      return { kind: 'ok', code: String(answer?.code ?? '') };
    } catch (error) {
      return { kind: 'failed', message: messageOf(error) };
    }
  },
  shareToSession: (message) => share(message, SCENE.session),
  shareToTimeline: (message) => share(message, SCENE.timeline),
} satisfies WeChatPort;
