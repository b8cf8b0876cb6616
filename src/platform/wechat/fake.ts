/*
 * Stands in for the WeChat port in tests by keeping each call's arguments in a list. Registering
 * and the installed check answer at once, while the other calls return a promise stored beside its
 * arguments together with its resolve function. A test finds the entry, checks what was asked and
 * resolves it with the outcome it wants.
 */
import type {
  WeChatAuthResult,
  WeChatCall,
  WeChatInstalled,
  WeChatPayRequest,
  WeChatPayResult,
  WeChatPort,
  WeChatShareMessage,
  WeChatShareResult,
} from './types';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Records WeChat calls; payments, auths and shares stay open until the test settles them. */
export class FakeWeChat implements WeChatPort {
  /**
   * Writable, so a test can make WeChat missing or the check fail before it asks.
   */
  installed: WeChatInstalled = { kind: 'ok', installed: true };
  readonly registered: string[] = [];
  readonly payments: ({ request: WeChatPayRequest } & Deferred<WeChatPayResult>)[] = [];
  readonly auths: ({ scope: string; state: string } & Deferred<WeChatAuthResult>)[] = [];
  /**
   * Both targets share one list, which keeps the order of the calls across them.
   */
  readonly shares: ({
    target: 'session' | 'timeline';
    message: WeChatShareMessage;
  } & Deferred<WeChatShareResult>)[] = [];

  async registerApp(appid: string): Promise<WeChatCall> {
    this.registered.push(appid);
    return { kind: 'ok' };
  }
  async isInstalled() {
    return this.installed;
  }
  pay(request: WeChatPayRequest) {
    const d = deferred<WeChatPayResult>();
    this.payments.push({ request, ...d });
    return d.promise;
  }
  sendAuthRequest(scope: string, state: string) {
    const d = deferred<WeChatAuthResult>();
    this.auths.push({ scope, state, ...d });
    return d.promise;
  }
  shareToSession(message: WeChatShareMessage) {
    const d = deferred<WeChatShareResult>();
    this.shares.push({ target: 'session', message, ...d });
    return d.promise;
  }
  shareToTimeline(message: WeChatShareMessage) {
    const d = deferred<WeChatShareResult>();
    this.shares.push({ target: 'timeline', message, ...d });
    return d.promise;
  }
}
