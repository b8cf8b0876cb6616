import { send, isSuccess, requests } from '@/core/api';
import { log } from '@/core/log';
import { session } from '@/core/session';
import { settings } from '@/core/settings';
import type { HttpPort } from '@/platform/http';
import type { Storage } from '@/core/storage';
import type { ChangeTagTo, TabKey } from '@/nav/stack';

/** What an H5 page can ask of the app, one member per message of the bridge. */
export type BridgeMessage =
  | { kind: 'logout' }
  | { kind: 'login'; loginData: unknown }
  | { kind: 'wechatLogin'; url: string | undefined }
  | { kind: 'page'; tab: TabKey }
  | { kind: 'update' }
  | { kind: 'wxpay'; payData: unknown; id: string | undefined }
  | { kind: 'alipay'; payData: string; id: string | undefined }
  | { kind: 'share'; type: 'friend' | 'group'; share: unknown }
  | { kind: 'accept' };

export const ANNOUNCEMENT = 'From APP';
export const ANNOUNCE_MS = 1000;

const PAGE_TABS = new Map<string | undefined, TabKey>([
  ['shopping', 'shoppingcart'],
  ['home', 'home'],
  ['classify', 'classify'],
  ['mine', 'mine'],
]);

const NO_JSON = Symbol('not JSON');
function json(text: string | undefined): unknown {
  if (text === undefined) return NO_JSON;
  try {
    return JSON.parse(text);
  } catch {
    return NO_JSON;
  }
}

/**
 * Reads a page's text: words split at every "|", the first picks the group, the second the action,
 * the third carries the payload; later words are ignored. Unknown words, and a JSON payload that
 * does not parse, make no message at all.
 */
export function parseMessage(text: string): BridgeMessage | null {
  const [first, second, third] = text.split('|');
  switch (first) {
    case 'user': {
      if (second === 'logout') return { kind: 'logout' };
      if (second === 'WeChatLogin') return { kind: 'wechatLogin', url: third };
      if (second !== 'login') return null;
      const loginData = json(third);
      return loginData === NO_JSON ? null : { kind: 'login', loginData };
    }
    case 'page': {
      const tab = PAGE_TABS.get(second);
      return tab ? { kind: 'page', tab } : null;
    }
    case 'update':
      return second === 'shopping' || second === 'mine' ? { kind: 'update' } : null;
    case 'wxpay': {
      const payData = json(second);
      return payData === NO_JSON ? null : { kind: 'wxpay', payData, id: third };
    }
    case 'alipay':
      return { kind: 'alipay', payData: second ?? '', id: third };
    case 'share': {
      if (second !== 'friend' && second !== 'group') return null;
      const share = json(third);
      return share === NO_JSON ? null : { kind: 'share', type: second, share };
    }
    case 'signal':
      return second === 'accept' ? { kind: 'accept' } : null;
    default:
      return null;
  }
}

/**
 * Only the shop's own pages may speak to the app: the H5 site's origin, the app API's origin, or
 * a host under the shop's domain. A page can navigate anywhere, so every message is checked.
 */
export function isShopSender(url: string): boolean {
  let sender: URL;
  try {
    sender = new URL(url);
  } catch {
    return false;
  }
  if (sender.protocol !== 'http:' && sender.protocol !== 'https:') return false;
  const own = [settings.requesth5Prefix, settings.requestPrefix].map((base) => new URL(base).origin);
  if (own.includes(sender.origin)) return true;
  const domain = settings.shopDomain.toLowerCase();
  const host = sender.hostname.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

/** The H5 login request: the page's login data goes to the app API, whose user record is kept. */
export async function onLoginSuccess(loginData: unknown, http: HttpPort, storage: Storage): Promise<void> {
  if (session.global_is_login) return;
  const outcome = await send(http, requests.loginH5(loginData));
  if (outcome.kind === 'ok' && isSuccess(outcome.reply)) {
    void storage.save('userInfo', outcome.reply.result);
    void storage.save('token', { token: session.global_token });
  }
}

/** What the web page screen gives the bridge to act with. */
export interface BridgeContext {
  changeTagTo: ChangeTagTo;
  logout?: () => void;
  hasLocalUserFun(flag: boolean): void;
  userInfoUpdateFun(): void;
  pop(): void;
  login(loginData: unknown): void;
  stopAnnouncing(): void;
  openWeChatLogin(url: string | undefined): void;
  openPayment(payType: 'wxpay' | 'alipay', payData: unknown, id: string | undefined): void;
  openShare(type: 'friend' | 'group', share: unknown): void;
}

export function handleMessage(message: BridgeMessage, ctx: BridgeContext): void {
  switch (message.kind) {
    case 'logout':
      session.global_login_data = '';
      session.global_is_login = '';
      ctx.hasLocalUserFun(false);
      ctx.logout?.();
      ctx.pop();
      return;
    case 'login':
      if (session.global_is_login) return;
      session.global_login_data = message.loginData;
      ctx.login(message.loginData);
      ctx.hasLocalUserFun(true);
      ctx.userInfoUpdateFun();
      return;
    case 'wechatLogin':
      ctx.openWeChatLogin(message.url);
      return;
    case 'page':
      ctx.pop();
      ctx.changeTagTo(message.tab);
      return;
    case 'update':
      ctx.userInfoUpdateFun();
      return;
    case 'wxpay':
    case 'alipay':
      ctx.openPayment(message.kind, message.payData, message.id);
      return;
    case 'share':
      ctx.openShare(message.type, message.share);
      return;
    case 'accept':
      ctx.stopAnnouncing();
      return;
    default: {
      const unknown: never = message;
      log.warn('bridge message not handled', unknown);
    }
  }
}
