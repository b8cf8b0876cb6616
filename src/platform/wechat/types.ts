/**
 * Describes the calls the app can make to WeChat and what comes back. Each method of the port
 * resolves to a union tagged by `kind`, so a caller has to check `kind` before it can read
 * `installed` or `message`.
 */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  package: string;
}

export interface WeChatShareMessage {
  title: string;
  description: string;
  webpageUrl: string;
  thumbImage: string;
  type: 'news';
}

export type WeChatCall = { kind: 'ok' } | { kind: 'failed'; message: string };
/**
 * An absent WeChat is an 'ok' answer with `installed: false`; 'failed' means the question itself
 * got no answer.
 */
export type WeChatInstalled = { kind: 'ok'; installed: boolean } | { kind: 'failed'; message: string };
/** A completed payment carries WeChat's `errCode`; a failed one its `code` (-2: cancelled). */
export type WeChatPayResult =
  { kind: 'ok'; errCode: unknown } | { kind: 'failed'; code: unknown; message: string };
export type WeChatAuthResult = { kind: 'ok'; code: string } | { kind: 'failed'; message: string };
/** A failed share's message is "-2" when the user cancelled it. */
export type WeChatShareResult = WeChatCall;

export interface WeChatPort {
  registerApp(appid: string): Promise<WeChatCall>;
  isInstalled(): Promise<WeChatInstalled>;
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthResult>;
  shareToSession(message: WeChatShareMessage): Promise<WeChatShareResult>;
  shareToTimeline(message: WeChatShareMessage): Promise<WeChatShareResult>;
}
