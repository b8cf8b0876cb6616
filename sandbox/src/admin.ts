/**
 * The admin paths a test uses to steer the shop: fault switches, reset, the log of calls, the
 * announced version and the flash-sale phase. Loopback only; POSTs take a JSON body.
 */
import type { ShopContext } from './context';
import { isFaultKind, opKey, type Fault } from './faults';
import { html, page } from './html';
import { htmlReply, json, type Reply } from './http';
import { MAX_CATEGORY_LIST } from './seed/catalogue';
import { MAX_HOME_LIST, type HomeSizes } from './seed/marketing';
import { accounts } from './seed/people';
import { isRecord, text } from './util';

const bad = (error: string) => json({ ok: false, error }, 400);

/**
 * Checks the whole body before it touches the switches, so a refused request leaves the earlier
 * faults as they were.
 */
function setFault(ctx: ShopContext, body: Record<string, unknown>): Reply {
  const op = text(body.op);
  if (op.trim() === '') return bad('op is required, such as "/user login" or "/v3/geocode/regeo"');
  // `off` comes before the kind check because it removes a switch instead of describing a fault to
  // store.
  if (body.kind === 'off') {
    ctx.faults.clear(op);
    return json({ ok: true, faults: ctx.faults.list() });
  }
  if (!isFaultKind(body.kind))
    return bad('kind must be refuse, empty, html500, status500, delay, dead or off');
  // `msg`, `ms` and `times` are set only when the body has them, so an absent field stays absent
  // in the stored fault.
  const fault: Fault = { kind: body.kind };
  if (body.msg !== undefined) fault.msg = text(body.msg);
  if (body.ms !== undefined) {
    const ms = Number(body.ms);
    // Numeric strings pass, since the value goes through Number: "250" becomes 250. Zero is
    // allowed; negative, infinite and non-numeric values are refused.
    if (!Number.isFinite(ms) || ms < 0) return bad('ms must be a number of milliseconds');
    fault.ms = ms;
  }
  if (body.times !== undefined) {
    const times = Number(body.times);
    // 0 and 1.5 are refused; leaving `times` out is the way to give no count.
    if (!Number.isInteger(times) || times < 1) return bad('times must be a whole number from 1');
    fault.times = times;
  }
  ctx.faults.set(op, fault);
  // The reply shows the key the operation is filed under, which may differ from the spelling sent.
  return json({ ok: true, op: opKey(op), faults: ctx.faults.list() });
}

/**
 * Changes the announced version in place, field by field. A field of the wrong type is skipped,
 * not refused, and the reply shows what now stands.
 */
function setVersion(ctx: ShopContext, body: Record<string, unknown>): Reply {
  const v = ctx.state.version;
  for (const key of ['androidVersion', 'iosVersion'] as const) {
    const value = body[key];
    if (typeof value === 'number' || typeof value === 'string') v[key] = value;
  }
  for (const key of ['androidNote', 'androidUrl', 'iosNote', 'iosUrl'] as const) {
    if (typeof body[key] === 'string') v[key] = body[key];
  }
  // A new version without a note gets the standard text, even over a note set earlier:
  // {"androidVersion":2} replaces the note but keeps the URL.
  if (body.androidVersion !== undefined && body.androidNote === undefined)
    v.androidNote = '发现新版本，快去下载体验吧！';
  if (body.iosVersion !== undefined && body.iosNote === undefined) v.iosNote = '发现新版本，快去下载体验吧！';
  return json({ ok: true, version: v });
}

/**
 * Both values are checked before either is stored, so a valid phase sent with bad times changes
 * nothing. A value left out keeps its current setting.
 */
function setSeckill(ctx: ShopContext, body: Record<string, unknown>): Reply {
  const { phase, times } = body;
  if (phase === undefined && times === undefined) return bad('give a phase, times or both');
  if (phase !== undefined && phase !== 'running' && phase !== 'upcoming' && phase !== 'ended') {
    return bad('phase must be running, upcoming or ended');
  }
  if (times !== undefined && times !== 'both' && times !== 'end' && times !== 'none') {
    return bad('times must be both, end or none');
  }
  if (phase !== undefined) ctx.state.seckillPhase = phase;
  if (times !== undefined) ctx.state.seckillTimesShown = times;
  return json({ ok: true, phase: ctx.state.seckillPhase, times: ctx.state.seckillTimesShown });
}

/** Longer home lists (for measuring a large home); an empty body goes back to the seed's. */
function setHomeSizes(ctx: ShopContext, body: Record<string, unknown>): Reply {
  // Starts empty instead of from the current sizes, so each request replaces the last:
  // {"guessLike":500} also drops an earlier dailyRecommendation.
  const sizes: HomeSizes = {};
  for (const key of ['guessLike', 'dailyRecommendation'] as const) {
    if (body[key] === undefined) continue;
    const n = body[key];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_HOME_LIST) {
      return bad(`${key} must be a whole number from 0 to ${MAX_HOME_LIST}`);
    }
    sizes[key] = n;
  }
  // Reached only when the given sizes passed, so a bad one leaves the old sizes in force.
  ctx.state.homeSizes = sizes;
  return json({ ok: true, home: sizes });
}

/** {subCategories: N}: the first top category lists N sub-categories; an empty body, the seed's. */
function setCategorySize(ctx: ShopContext, body: Record<string, unknown>): Reply {
  const n = body.subCategories;
  if (n !== undefined && (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_CATEGORY_LIST))
    return bad(`subCategories must be a whole number from 0 to ${MAX_CATEGORY_LIST}`);
  // Storing undefined is what restores the seed's list; the reply turns it into null because JSON
  // would drop the key.
  ctx.state.categorySize = n;
  return json({ ok: true, subCategories: n ?? null });
}

/**
 * Upper limit for one request, itself allowed.
 */
export const MAX_CART_LINES = 5000;

/** {phone, lines}: the user's cart becomes that many generated lines. */
function fillCart(ctx: ShopContext, body: Record<string, unknown>): Reply {
  const user = ctx.state.userByPhone(text(body.phone));
  if (!user) return bad('phone must name a user');
  // Anything but a number becomes NaN and fails the integer check below, so the string "10" is
  // refused here, unlike `ms` and `times` of a fault.
  const count = typeof body.lines === 'number' ? body.lines : NaN;
  if (!Number.isInteger(count) || count < 0 || count > MAX_CART_LINES)
    return bad(`lines must be a whole number from 0 to ${MAX_CART_LINES}`);
  const lines = ctx.state.fillCart(user.id, count);
  return json({ ok: true, userId: user.id, lines: lines.length });
}

/**
 * Picks plain fields out of the live state for tests to compare. Collections read through
 * `values()` are spread into arrays, because an iterator would turn into {} in JSON.
 */
function summary(ctx: ShopContext) {
  const s = ctx.state;
  return {
    sessions: [...s.sessions.values()].map((x) => ({
      token: x.token,
      imei: x.imei,
      alias: x.alias,
      userId: x.userId,
    })),
    users: [...s.users.values()].map((u) => ({
      id: u.id,
      phone: u.phone,
      name: u.username || u.nickName,
      cartLines: s
        .cartOf(u.id)
        .map((l) => ({ id: l.id, productId: l.productId, count: l.count, price: l.price })),
    })),
    orders: s.orders.map((o) => ({ id: o.id, userId: o.userId, status: o.status, totalCents: o.totalCents })),
    h5Logins: [...s.h5Logins.values()],
    joinApplications: s.joinApplications,
    version: s.version,
    seckillPhase: s.seckillPhase,
    seckillTimesShown: s.seckillTimesShown,
    homeSizes: s.homeSizes,
    categorySize: s.categorySize ?? null,
  };
}

/**
 * The accounts listed are the seed's, so changes made to users while the shop runs do not show
 * here; the fault switches are read from the running shop.
 */
function helpPage(ctx: ShopContext): string {
  return page({
    title: '本地商城管理',
    tabbar: false,
    body: html`<section class="card">
        <h2>账号</h2>
        <div class="list">
          ${accounts.map(
            (a) =>
              html`<div class="item">
                <span class="grow">${a.username || a.nickName}（id ${a.id}）</span
                ><code>${a.phone} / ${a.password}</code>
              </div>`,
          )}
        </div>
      </section>
      <section class="card">
        <h2>管理接口</h2>
        <pre style="white-space:pre-wrap;font-size:12px">
GET  /__admin/calls      app API calls so far
GET  /__admin/requests   other requests (pages, JSON endpoints, stand-ins)
GET  /__admin/state      sessions, carts, orders
GET  /__admin/faults     fault switches
POST /__admin/fault      {"op":"/user login","kind":"refuse","msg":"…","ms":0,"times":1}
POST /__admin/reset      state, faults and logs back to the seed
POST /__admin/version    {"androidVersion":2,"iosVersion":2}
POST /__admin/seckill    {"phase":"running"|"upcoming"|"ended","times":"both"|"end"|"none"}
POST /__admin/home       {"guessLike":500,"dailyRecommendation":20}
POST /__admin/tree       {"subCategories":1000}
POST /__admin/cart       {"phone":"13800138000","lines":1000}</pre>
      </section>
      <section class="card">
        <h2>故障开关</h2>
        <pre style="font-size:12px">${JSON.stringify(ctx.faults.list(), null, 2)}</pre>
      </section>`,
  });
}

/**
 * Reads go by GET or HEAD and changes by POST, each with its own switch, so a known path under the
 * wrong one of these methods gets 404, and other methods get 405.
 */
export function handleAdmin(ctx: ShopContext, httpMethod: string, url: URL, body: unknown): Reply {
  // Trailing slashes are dropped, so /__admin/calls/ matches /__admin/calls; a path of slashes
  // alone would become empty and is put back to "/".
  const path = url.pathname.replace(/\/+$/, '') || '/';
  // A body that is not an object counts as empty: a fault request then fails for want of `op`,
  // while a home request goes back to the seed's sizes.
  const b = isRecord(body) ? body : {};
  if (httpMethod === 'GET' || httpMethod === 'HEAD') {
    const q = url.searchParams;
    switch (path) {
      case '/__admin':
        return htmlReply(helpPage(ctx));
      case '/__admin/calls': {
        // The bound is exclusive: since=5 returns calls from seq 6 on, so a test can pass the last
        // seq it saw. Text that is not a number gives NaN, which matches no call.
        const since = Number(q.get('since') ?? 0);
        const calls = ctx.calls.filter(
          (c) =>
            c.seq > since &&
            (q.get('path') === null || c.path === q.get('path')) &&
            (q.get('method') === null || c.method === q.get('method')),
        );
        return json({ calls });
      }
      case '/__admin/requests': {
        // Without `path` the query gives null and the whole log is returned; otherwise the match
        // is exact.
        const only = q.get('path');
        return json({ requests: ctx.requests.filter((r) => only === null || r.path === only) });
      }
      case '/__admin/faults':
        return json({ faults: ctx.faults.list() });
      case '/__admin/state':
        return json(summary(ctx));
    }
    return json({ ok: false, error: 'unknown admin path' }, 404);
  }
  if (httpMethod !== 'POST') return json({ ok: false, error: 'use GET or POST' }, 405);
  switch (path) {
    case '/__admin/fault':
      return setFault(ctx, b);
    case '/__admin/reset':
      ctx.state.reset();
      ctx.faults.clear();
      // Emptying the arrays through `length` keeps the same array objects, so code that holds a
      // reference to a log sees it cleared too.
      ctx.calls.length = 0;
      ctx.requests.length = 0;
      return json({ ok: true });
    case '/__admin/version':
      return setVersion(ctx, b);
    case '/__admin/cart':
      return fillCart(ctx, b);
    case '/__admin/seckill':
      return setSeckill(ctx, b);
    case '/__admin/home':
      return setHomeSizes(ctx, b);
    case '/__admin/tree':
      return setCategorySize(ctx, b);
  }
  return json({ ok: false, error: 'unknown admin path' }, 404);
}
