import { NativeModules } from 'react-native';

import type { WeChatPort } from './types';

export type * from './types';

/**
 * The phone binding of the WeChat SDK is a native module named `HeyueWeChat` whose methods return
 * promises: registerApp(appid), isWXAppInstalled() → boolean, pay(request) → { errCode },
 * sendAuthRequest(scope, state) → { code }, shareToSession(message), shareToTimeline(message).
 * A rejected promise carries WeChat's `code` and `message`.
 */
interface NativeWeChat {
  registerApp(appid: string): Promise<unknown>;
  isWXAppInstalled(): Promise<boolean>;
  pay(request: object): Promise<{ errCode: unknown }>;
  sendAuthRequest(scope: string, state: string): Promise<{ code: string }>;
  shareToSession(message: object): Promise<unknown>;
  shareToTimeline(message: object): Promise<unknown>;
}

const native = NativeModules.HeyueWeChat as NativeWeChat | undefined;
const missing = { kind: 'failed', message: 'WeChat module missing' } as const;
const messageOf = (error: unknown) =>
  error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
const codeOf = (error: unknown) =>
  error && typeof error === 'object' && 'code' in error ? error.code : undefined;

async function call<T>(
  run: () => Promise<T>,
): Promise<{ kind: 'ok'; value: T } | { kind: 'failed'; message: string; code: unknown }> {
  try {
    return { kind: 'ok', value: await run() };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error), code: codeOf(error) };
  }
}

export const wechat = {
  async registerApp(appid) {
    if (!native) return missing;
    const result = await call(() => native.registerApp(appid));
    return result.kind === 'ok' ? { kind: 'ok' } : result;
  },
  async isInstalled() {
    if (!native) return missing;
    const result = await call(() => native.isWXAppInstalled());
    return result.kind === 'ok' ? { kind: 'ok', installed: result.value === true } : result;
  },
  async pay(request) {
    if (!native) return { ...missing, code: undefined };
    const result = await call(() => native.pay(request));
    return result.kind === 'ok' ? { kind: 'ok', errCode: result.value?.errCode } : result;
  },
  async sendAuthRequest(scope, state) {
    if (!native) return missing;
    const result = await call(() => native.sendAuthRequest(scope, state));
    return result.kind === 'ok' ? { kind: 'ok', code: String(result.value?.code ?? '') } : result;
  },
  async shareToSession(message) {
    if (!native) return missing;
    const result = await call(() => native.shareToSession(message));
    return result.kind === 'ok' ? { kind: 'ok' } : result;
  },
  async shareToTimeline(message) {
    if (!native) return missing;
    const result = await call(() => native.shareToTimeline(message));
    return result.kind === 'ok' ? { kind: 'ok' } : result;
  },
} satisfies WeChatPort;
