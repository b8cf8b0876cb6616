/**
 * A stand-in for react-native-wechat-lib. Its calls are recorded; login, share and pay wait for the
 * answer the test gives as WeChat would (`answer`), and settle as the library does: errCode 0
 * resolves with WeChat's answer, any other code rejects with a WechatError.
 */
export interface WeChatAnswer {
  errCode: number;
  errStr?: string | null;
  [field: string]: unknown;
}
export type AnswerType = 'SendAuth.Resp' | 'SendMessageToWX.Resp' | 'PayReq.Resp';

export class WechatError extends Error {
  code: number;
  constructor(answer: WeChatAnswer) {
    super(answer.errStr || String(answer.errCode));
    this.name = 'WechatError';
    this.code = answer.errCode;
  }
}

const waiting = new Map<AnswerType, ((answer: WeChatAnswer) => void)[]>();

function waitFor(type: AnswerType): Promise<WeChatAnswer> {
  return new Promise((resolve, reject) => {
    const settle = (answer: WeChatAnswer) =>
      answer.errCode === 0 ? resolve(answer) : reject(new WechatError(answer));
    waiting.set(type, [...(waiting.get(type) ?? []), settle]);
  });
}

export const registerApp = jest.fn(async (_appid: string, _universalLink?: string): Promise<boolean> => true);
export const isWXAppInstalled = jest.fn(async (): Promise<boolean> => true);
export const sendAuthRequest = jest.fn((_scope: string, _state?: string) => waitFor('SendAuth.Resp'));
export const shareWebpage = jest.fn((_message: Record<string, unknown>) => waitFor('SendMessageToWX.Resp'));
export const pay = jest.fn((_payload: Record<string, unknown>) => waitFor('PayReq.Resp'));

/** WeChat answers the oldest call that waits for an answer of `type`. */
export function answer(type: AnswerType, reply: WeChatAnswer): void {
  const [settle, ...rest] = waiting.get(type) ?? [];
  if (!settle) throw new Error(`nothing waits for ${type}`);
  waiting.set(type, rest);
  settle(reply);
}

/** Forgets calls still waiting, between tests. */
export function resetWeChat(): void {
  waiting.clear();
}
