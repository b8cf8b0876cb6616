/**
 * The app API under /app: GET requests whose `params` query key holds a JSON object naming the
 * operation in `method`. Replies carry `msg` ("success" or a text for the user) and `result`.
 */
import type { ShopContext } from './context';
import { pics } from './paths';
import { listedSubCategories, topCategories } from './seed/catalogue';
import { cityFor } from './seed/cities';
import { homeDocument } from './seed/marketing';
import type { Session, User } from './state';
import { isRecord, text, wholeNumber } from './util';

/**
 * Answers app operations by finding a handler under its path and method and running it against the
 * shared state in `ctx.state`. A raw `params` string goes through `readParams`, and the parsed
 * object then goes to `answerApi`. Order matters for clients: "/config init" issues the token and
 * stores its session, a login operation writes a user id into that session, and the user centre
 * and cart operations refuse until both exist. Handlers report refusals through `msg`, using the
 * texts below.
 */
export const MSG = {
  ok: 'success',
  notLoggedIn: '未登录',
  badToken: '设备未注册，请重新打开App',
  wrongPassword: '用户名或密码错误',
  noPhone: '请输入手机号',
  noPassword: '请输入密码',
  badParams: '请求参数错误',
  unknownOp: '未知的请求',
  h5Expired: '登录信息已失效，请重新登录',
  wxFailed: '微信授权失败，请重新登录',
  noLine: '购物车中没有该商品',
  badCount: '商品数量不正确',
} as const;

const EMPTY_PASSWORD_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e';
export const CART_PAGE_SIZE = 10;

type Params = Record<string, unknown>;
type Handler = (ctx: ShopContext, params: Params, query: Record<string, string>) => Record<string, unknown>;

const refuse = (msg: string) => ({ msg, result: '' });
/**
 * `extra` is spread last and lands beside `result`, so a key named `msg` or `result` in it would
 * replace the standard one.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ msg: MSG.ok, result, ...extra });

/** The token of a call: the one in the JSON object, else the one the link builder appended. */
function tokenOf(params: Params, query: Record<string, string>): string {
  const t = text(params.token);
  return t !== '' ? t : (query.token ?? '');
}

/**
 * Holds either the session with its user or a ready reply; callers test `'refusal' in who` first,
 * which also narrows the type.
 */
type Who = { session: Session; user: User } | { refusal: Record<string, unknown> };

function whoIsAsking(ctx: ShopContext, params: Params, query: Record<string, string>): Who {
  const session = ctx.state.session(tokenOf(params, query));
  // An unknown token and a known token without a user get different texts, so the session check
  // has to come before the user check.
  if (!session) return { refusal: refuse(MSG.badToken) };
  const user = session.userId === null ? undefined : ctx.state.users.get(session.userId);
  if (!user) return { refusal: refuse(MSG.notLoggedIn) };
  return { session, user };
}

/**
 * Shared last step of the three logins. It overwrites any user already on the session, so logging
 * in again switches accounts without a logout.
 */
function bind(ctx: ShopContext, session: Session, user: User) {
  session.userId = user.id;
  return ok(ctx.state.userRecord(user));
}

const sameId = (a: unknown, b: number) =>
  (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);

const handlers: Record<string, Handler> = {
  '/config init': (ctx, p) => {
    const token = ctx.state.issueToken();
    ctx.state.sessions.set(token, {
      token,
      imei: text(p.imei),
      mobileName: text(p.mobile_name),
      systemType: p.system_type,
      systemVersion: text(p.system_version),
      userId: null,
    });
    // The token is sent twice, at the top level and inside `result`.
    return { msg: MSG.ok, token, result: { token } };
  },

  '/config version': (ctx) => ok({ ...ctx.state.version }),

  '/push alias_tag': (ctx, p, q) => {
    const session = ctx.state.session(tokenOf(p, q));
    // An unknown token is no error here: the alias is not stored, yet the reply is still a
    // success.
    if (session) session.alias = text(p.alias);
    return ok({ alias: text(p.alias), tags: text(p.tags) });
  },

  '/page index': (ctx, p) => {
    const city = cityFor(p.cityName, p.cityId);
    // `result` is a JSON string rather than an object, so the client has to parse it a second
    // time; the city fields stay outside that string.
    return ok(JSON.stringify(homeDocument(ctx.origin, city, ctx.state.homeSizes)), {
      cityId: city.cityId,
      cityName: city.cityName,
    });
  },

  '/page type': (ctx) =>
    ok({
      list_1: topCategories.map((t) => ({ id: t.id, name: t.name })),
      list_2: listedSubCategories(ctx.state.categorySize).map((s) => ({
        id: s.id,
        pid: s.pid,
        name: s.name,
        pic: ctx.origin + pics.category(s.picId),
      })),
    }),

  '/user login': (ctx, p, q) => {
    const session = ctx.state.session(tokenOf(p, q));
    if (!session) return refuse(MSG.badToken);
    const phone = text(p.username).trim();
    // Lower-cased so that a digest sent in upper-case hex compares equal to a lower-case stored
    // one.
    const digest = text(p.password).toLowerCase();
    if (phone === '') return refuse(MSG.noPhone);
    if (digest === '' || digest === EMPTY_PASSWORD_DIGEST) return refuse(MSG.noPassword);
    const user = ctx.state.userByPhone(phone);
    // An unknown phone, an account without a password and a wrong digest share one reply, so it
    // does not tell which of them applied.
    if (!user || user.passwordDigest === '' || user.passwordDigest !== digest)
      return refuse(MSG.wrongPassword);
    return bind(ctx, session, user);
  },

  '/user login_wx': (ctx, p, q) => {
    const session = ctx.state.session(tokenOf(p, q));
    if (!session) return refuse(MSG.badToken);
    const grant = ctx.state.wxGrants.get(text(p.access_token));
    // The grant must exist, be unexpired and belong to the openid sent. One whose `expiresAt`
    // equals the current time still passes.
    if (!grant || grant.expiresAt < ctx.now() || grant.openid !== text(p.openid)) return refuse(MSG.wxFailed);
    const unionid = text(p.unionid);
    // A unionid, when sent, is the sole match key; otherwise the openid of the grant decides.
    let user = [...ctx.state.users.values()].find((u) =>
      unionid !== '' ? u.unionid === unionid : u.openid === grant.openid,
    );
    if (!user) {
      // First login creates the account. Sex "1" becomes 男, "2" becomes 女 and other values an
      // empty text.
      user = ctx.state.addUser({
        nickName: text(p.nickname) || '微信用户',
        userImg: text(p.headimgurl),
        sex: text(p.sex) === '1' ? '男' : text(p.sex) === '2' ? '女' : '',
        unionid: unionid || undefined,
        openid: grant.openid,
      });
    }
    return bind(ctx, session, user);
  },

  '/user login_h5': (ctx, p, q) => {
    const session = ctx.state.session(tokenOf(p, q));
    if (!session) return refuse(MSG.badToken);
    const issued = ctx.state.h5Logins.get(text(p.random));
    // `random` finds the record, and both other values must equal what was stored with it:
    // `remember_id` against `def`, `username` against `abc`.
    if (!issued || issued.def !== text(p.remember_id) || issued.abc !== text(p.username)) {
      return refuse(MSG.h5Expired);
    }
    const user = ctx.state.users.get(issued.userId);
    if (!user) return refuse(MSG.h5Expired);
    return bind(ctx, session, user);
  },

  '/user/center info': (ctx, p, q) => {
    const who = whoIsAsking(ctx, p, q);
    if ('refusal' in who) return who.refusal;
    return ok(ctx.state.userRecord(who.user));
  },

  '/user/center logout': (ctx, p, q) => {
    const who = whoIsAsking(ctx, p, q);
    if ('refusal' in who) return who.refusal;
    // Only the user is detached. The session and its token remain, so the app can log in again
    // without another "/config init".
    who.session.userId = null;
    return ok('');
  },

  '/user/shopping list': (ctx, p, q) => {
    const who = whoIsAsking(ctx, p, q);
    if ('refusal' in who) return who.refusal;
    // A missing or unreadable page counts as 1, and so do 0 and negative numbers.
    const page = Math.max(1, wholeNumber(p.current_page) ?? 1);
    const cart = ctx.state.cartOf(who.user.id);
    // Page 2 takes indexes 10 to 19. A page past the end gives an empty list, while `total` still
    // reports the whole cart.
    const slice = cart.slice((page - 1) * CART_PAGE_SIZE, page * CART_PAGE_SIZE);
    return ok(
      slice.map((l) => ctx.state.cartItem(l)),
      { current_page: page, total: cart.length },
    );
  },

  '/user/shopping update': (ctx, p, q) => {
    const who = whoIsAsking(ctx, p, q);
    if ('refusal' in who) return who.refusal;
    const line = ctx.state.cartOf(who.user.id).find((l) => sameId(p.id, l.id));
    if (!line) return refuse(MSG.noLine);
    const count = wholeNumber(p.count);
    // Checked after the line lookup, so a bad count for an absent line answers `noLine`. Accepted
    // counts run from 1 to 9999; 0 is refused and does not remove the line.
    if (count === undefined || count < 1 || count > 9999) return refuse(MSG.badCount);
    line.count = count;
    return ok({ id: line.id, count: line.count });
  },

  '/user/shopping del': (ctx, p, q) => {
    const who = whoIsAsking(ctx, p, q);
    if ('refusal' in who) return who.refusal;
    const cart = ctx.state.cartOf(who.user.id);
    const index = cart.findIndex((l) => sameId(p.id, l.id));
    if (index < 0) return refuse(MSG.noLine);
    // Removes the line in place, so this relies on `cartOf` handing out the stored array.
    cart.splice(index, 1);
    return ok('');
  },
};

export const API_OPERATIONS = Object.keys(handlers);

/** Reads the `params` object of an app API request; undefined when it is missing or not an object. */
export function readParams(raw: string | null): Params | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    // Valid JSON is not enough: a bare number such as 5 parses but is no object, and gives
    // undefined like broken JSON does.
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Answers one app API call. `path` is the part after /app, such as "/user/shopping". */
export function answerApi(
  ctx: ShopContext,
  path: string,
  params: Params | undefined,
  query: Record<string, string>,
): { status: number; body: Record<string, unknown> } {
  if (!params) return { status: 400, body: refuse(MSG.badParams) };
  // Path "/user/shopping" with method "list" gives the key "/user/shopping list"; the single space
  // must match the keys of `handlers` exactly.
  const handler = handlers[`${path} ${text(params.method)}`];
  if (!handler) return { status: 404, body: refuse(MSG.unknownOp) };
  // A refusal made by a handler still has status 200; clients must read `msg` to tell it from
  // success.
  return { status: 200, body: handler(ctx, params, query) };
}
