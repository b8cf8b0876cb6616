import { isSuccess, requests, send } from '@/core/api';
import { background, log } from '@/core/log';
import { dropLoginData, holdLoginData, newSessionEpoch, session, sessionEpoch } from '@/core/session';
import { isShopHost, settings } from '@/core/settings';
import type { Storage } from '@/core/storage';
import { isRecord } from '@/core/text';
import { keepUser } from '@/core/user';
import type { ChangeTagTo, TabKey } from '@/nav/stack';
import type { HttpPort } from '@/platform/http';
import { parseUrl } from '@/platform/url';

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
 * Only the shop's own pages may speak to the app, judged by origin: the H5 site's, the app API's,
 * or a host under the shop's domain on the H5 site's own scheme and port. A page can navigate
 * anywhere, so every message is checked.
 */
export function isShopSender(url: string): boolean {
  const sender = parseUrl(url);
  const h5 = parseUrl(settings.requesth5Prefix);
  const api = parseUrl(settings.requestPrefix);
  if (!sender || !h5 || (sender.protocol !== 'http:' && sender.protocol !== 'https:')) return false;
  if (sender.origin === h5.origin || sender.origin === api?.origin) return true;
  return isShopHost(sender.hostname) && sender.protocol === h5.protocol && sender.port === h5.port;
}

/**
 * Whether a login message repeats the H5 login the app already holds: the same data, member for
 * member. Data that cannot be written out (nested too deep) is never the same.
 */
export function sameLoginData(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** A login message the app acts on: any but a repeat of the H5 login the user centre confirmed. */
export const isNewLogin = (loginData: unknown): boolean =>
  !session.global_is_login || !sameLoginData(loginData, session.global_login_data);

/**
 * The H5 login: the page's login data goes to the app API. Only a user record the shop confirms
 * counts; then the record and the data are kept (replacing the user before, when the page logged
 * in someone else), and the confirmed user is returned. A request that never reached the shop
 * keeps the data, so the user centre sends it again when it next shows. A reply that comes back
 * after a logout or another login (a later H5 login too) belongs to a session that has ended: it
 * keeps nothing.
 */
export async function onLoginSuccess(
  loginData: unknown,
  http: HttpPort,
  storage: Storage,
): Promise<Record<string, unknown> | null> {
  if (!isNewLogin(loginData)) return null;
  // The shop keeps the login it heard last: a reply to an earlier one changes nothing.
  newSessionEpoch();
  const sentIn = sessionEpoch();
  const outcome = await send(http, requests.loginH5(loginData));
  if (sentIn !== sessionEpoch()) {
    log.debug('H5 login reply dropped: the session changed while it was under way');
    return null;
  }
  if (outcome.kind === 'failed') {
    if (outcome.reason === 'network' || outcome.reason === 'timeout') {
      holdLoginData(loginData);
    }
    return null;
  }
  const { reply } = outcome;
  if (!isSuccess(reply) || !isRecord(reply.result)) {
    log.debug('H5 login refused:', reply.msg);
    return null;
  }
  holdLoginData(loginData);
  background(keepUser(storage, reply.result), 'keeping the H5 login');
  // The token record's day starts again; an empty token is never stored.
  if (session.global_token) void storage.save('token', { token: session.global_token });
  return reply.result;
}

/** The messages that move screens or tabs: a covered page's are dropped. */
const NAVIGATES: ReadonlySet<BridgeMessage['kind']> = new Set([
  'logout',
  'wechatLogin',
  'page',
  'wxpay',
  'alipay',
  'share',
]);

/** What the web page screen gives the bridge to act with. */
export interface BridgeContext {
  /** Whether the screen is the top of the stack at this moment. */
  isOnTop(): boolean;
  changeTagTo: ChangeTagTo;
  /** The app's logout, carried out with the shop. */
  logout(): void;
  hasLocalUserFun(flag: boolean): void;
  userInfoUpdateFun(): void;
  pop(): void;
  /** Sends the H5 login; the root hears of the user once the shop has confirmed it. */
  login(loginData: unknown): void;
  stopAnnouncing(): void;
  openWeChatLogin(url: string | undefined): void;
  openPayment(payType: 'wxpay' | 'alipay', payData: unknown, id: string | undefined): void;
  openShare(type: 'friend' | 'group', share: unknown): void;
}

export function handleMessage(message: BridgeMessage, ctx: BridgeContext): void {
  if (NAVIGATES.has(message.kind) && !ctx.isOnTop()) {
    log.warn(`bridge message ${message.kind} dropped: its page is covered`);
    return;
  }
  switch (message.kind) {
    case 'logout':
      dropLoginData();
      // Replies still under way for the session that ends here keep nothing.
      newSessionEpoch();
      ctx.hasLocalUserFun(false);
      ctx.logout();
      ctx.pop();
      return;
    case 'login':
      // A repeat of the login the centre confirmed changes nothing; another user's login switches.
      if (!isNewLogin(message.loginData)) return;
      ctx.login(message.loginData);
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
