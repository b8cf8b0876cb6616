/**
 * The sandbox shop: one loopback origin serving the app API (/app), the H5 pages and their JSON
 * endpoints, the reverse-geocoding and WeChat stand-ins, pictures, admin paths and the app's web
 * build; and a second origin with a stranger's page.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleAdmin } from './admin';
import { answerApi, readParams } from './api';
import { compress, compressible, pickEncoding } from './compress';
import { DEFAULT_CONFIG, type ShopContext } from './context';
import { FaultBoard, parseFaultOption, type Fault } from './faults';
import { flashSale, groupBuys, openCities } from './feeds';
import { foreignPage } from './foreign';
import { BRIDGE_SCRIPT, html, page } from './html';
import {
  htmlReply,
  isLoopback,
  json,
  plain,
  queryObject,
  readBody,
  SERVER_ERROR_PAGE,
  type Reply,
} from './http';
import { actions, parseBody, paymentNotice } from './pages/actions';
import { pageCtx } from './pages/common';
import { PAGES } from './pages/index';
import { BRIDGE_SCRIPT_PATH, pics } from './paths';
import {
  activityPicture,
  avatarPicture,
  bannerPicture,
  blockPicture,
  categoryPicture,
  expectPicture,
  navPicture,
  productPicture,
} from './pictures';
import { unloginAvatarPng } from './png';
import { reverseGeocode, wxAccessToken, wxUserInfo } from './services';
import { ShopState } from './state';
import { text } from './util';
import { missingBuildPage, serveWebBuild } from './webapp';

export interface SandboxOptions {
  /** Port of the shop; 0 or absent picks a free one. */
  port?: number;
  /** Port of the stranger's page; 0 or absent picks a free one. */
  foreignPort?: number;
  /** Folder of the app's web build, served at /. */
  webDir?: string;
  wxAppId?: string;
  wxAppSecret?: string;
  amapKey?: string;
  /** Fault switches on from the start, in the form "OP=KIND[:ARG]". */
  faults?: string[];
}

export interface Sandbox {
  origin: string;
  foreignOrigin: string;
  close(): Promise<void>;
}

/**
 * Applies to each of the two logs on its own: record drops the oldest entry as soon as a log grows
 * past this length.
 */
const LOG_LIMIT = 5000;
const FOREIGN_HOST = '127.0.0.2';

/** The request's URL on this server; "//?os=ios" is the path "/" with its query, not another host. */
function requestUrl(req: IncomingMessage, origin: string): URL {
  // Only the leading run of slashes is collapsed, so "//a//b" becomes "/a//b" and inner doubles
  // stay.
  const target = (req.url ?? '/').replace(/^\/{2,}/, '/');
  try {
    return new URL(target, origin);
  } catch {
    // A target the URL parser rejects is treated as the root path with no query, so callers never
    // have to handle a throw here.
    return new URL('/', origin);
  }
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves with the port really bound, which is how a request for port 0 learns its number. A
 * failed bind, such as a port already in use, rejects through the error listener; that listener is
 * taken off once listening, because a later error would otherwise vanish into a promise that has
 * already settled.
 */
function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() alone only stops new connections and waits for the open ones, so an idle keep-alive
    // client could hold the promise back. Cutting the connections lets the callback run.
    server.closeAllConnections();
  });
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  // Makes a second send harmless: the shop's catch handler may call it after a reply has gone out,
  // and the client may have hung up during a delay.
  if (res.headersSent || res.destroyed) return;
  let body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  const headers = { ...reply.headers };
  const encoding = pickEncoding(req.headers['accept-encoding']);
  // A reply that already has a content-encoding is left alone, since compressing it again would
  // give the client a body encoded twice under a header naming one encoding.
  if (encoding && !headers['content-encoding'] && compressible(headers['content-type'], body.length)) {
    body = compress(body, encoding, false);
    headers['content-encoding'] = encoding;
    headers.vary = 'accept-encoding';
  }
  // The length is taken after compression and counts bytes, not characters, which is why the body
  // was turned into a buffer first.
  res.writeHead(reply.status, { ...headers, 'content-length': String(body.length) });
  // HEAD gets the same status and headers as GET, content-length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The picture functions answer undefined for something they can't draw; that becomes a 404 here.
 */
const svgReply = (svg: string | undefined): Reply =>
  svg === undefined
    ? plain('no such picture', 404)
    : {
        status: 200,
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' },
        body: svg,
      };

/**
 * Returns undefined only when the path has no picture's form, which tells route to go on looking.
 * A well-formed path with an unknown id still gives a reply, the 404 from svgReply, and ends the
 * search.
 */
function picture(ctx: ShopContext, path: string): Reply | undefined {
  if (path === pics.unlogin) {
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
      body: unloginAvatarPng(),
    };
  }
  if (path === pics.expect) return svgReply(expectPicture());
  const m = /^\/vresource\/img\/(product|category|banner|nav|block|activity|avatar)\/(\d{1,6}|wx)\.svg$/.exec(
    path,
  );
  if (!m) return undefined;
  const [, kind, key] = m;
  // NaN for the key "wx", so the avatar case tests the key itself before it uses the id.
  const id = Number(key);
  switch (kind) {
    case 'product':
      return svgReply(productPicture(id));
    case 'category':
      return svgReply(categoryPicture(id));
    case 'banner':
      return svgReply(bannerPicture(id));
    case 'nav':
      return svgReply(navPicture(id));
    case 'block':
      return svgReply(blockPicture(id));
    case 'activity':
      return svgReply(activityPicture(id));
    default: {
      const user = key === 'wx' ? undefined : ctx.state.users.get(id);
      const name = key === 'wx' ? '微' : user ? user.username || user.nickName : '';
      // A numeric key needs an existing user, so avatars of accounts removed by a reset become
      // 404. The "wx" key has no user record and is drawn with its fixed name.
      return svgReply(user || key === 'wx' ? avatarPicture(key, name) : undefined);
    }
  }
}

/** The H5 site's paths: a miss there is the shop's 404, not the web build's fallback. */
const isShopPath = (path: string) =>
  /^\/(vshop|vactivity|vsystem|vresource|app|v3|sns|vendor)(\/|$)/.test(path);

function notFoundPage(): Reply {
  return htmlReply(
    page({ title: '页面不存在', body: html`<div class="empty">页面不存在或已被移除</div>` }),
    404,
  );
}

const DEFAULT_REFUSAL = '服务器繁忙，请稍后再试';

/** What a "refuse" or "empty" fault answers, in the form of the endpoint it stands in for. */
function faultReply(fault: Fault, op: string, isApi: boolean, path: string): Reply {
  const isPage = path in PAGES;
  if (fault.kind === 'refuse') {
    // The API form is tested first and the page form near the end; a path that fits none of them
    // gets the ok/msg form that the H5 actions use.
    if (isApi) return json({ msg: fault.msg ?? DEFAULT_REFUSAL, result: '' });
    if (path === '/v3/geocode/regeo')
      return json({ status: '0', info: fault.msg ?? 'SERVICE_NOT_AVAILABLE', infocode: '10003' });
    if (path.startsWith('/sns/')) return json({ errcode: -1, errmsg: fault.msg ?? 'system error' });
    if (isPage) {
      return htmlReply(
        page({ title: '提示', body: html`<div class="empty">${fault.msg ?? DEFAULT_REFUSAL}</div>` }),
      );
    }
    return json({ ok: false, msg: fault.msg ?? DEFAULT_REFUSAL });
  }
  // An "empty" fault claims success but carries no data. The op is the path without "/app", a
  // space and the method, as record builds it, so "/config init" is the method init on
  // /app/config; its answer has a token field beside the result.
  if (isApi)
    return json(
      op === '/config init' ? { msg: 'success', token: '', result: '' } : { msg: 'success', result: '' },
    );
  return isPage ? htmlReply('') : json({});
}

/**
 * Start-up order matters. The stranger's server listens first because the context needs its
 * origin; the shop listens next, and only then is its own port known, so the state and the context
 * are built last. Requests that reach the shop before that get a 503 from handle.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const config = {
    wxAppId: options.wxAppId ?? DEFAULT_CONFIG.wxAppId,
    wxAppSecret: options.wxAppSecret ?? DEFAULT_CONFIG.wxAppSecret,
    amapKey: options.amapKey ?? DEFAULT_CONFIG.amapKey,
  };
  const faults = new FaultBoard();
  for (const option of options.faults ?? []) {
    const { op, fault } = parseFaultOption(option);
    faults.set(op, fault);
  }

  // Filled in once the shop listens. The handler below reads the variable at each request, so it
  // sees the final origin although the server is created earlier.
  let shopOrigin = '';
  const foreign = createServer((req, res) => {
    const path = requestUrl(req, 'http://127.0.0.2').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(req, res, plain('method not allowed', 405));
    if (path === BRIDGE_SCRIPT_PATH) {
      return send(req, res, {
        status: 200,
        headers: { 'content-type': 'text/javascript; charset=utf-8' },
        body: BRIDGE_SCRIPT,
      });
    }
    if (path === '/' || path === '/foreign.html') return send(req, res, htmlReply(foreignPage(shopOrigin)));
    send(req, res, plain('not found', 404));
  });
  // Another host altogether (127.0.0.2 is loopback too): a stranger to the shop by every rule.
  const foreignPort = await listen(foreign, options.foreignPort ?? 0, FOREIGN_HOST);
  const foreignOrigin = `http://${FOREIGN_HOST}:${foreignPort}`;

  let ctx: ShopContext | undefined;
  // One counter for both logs, so API calls and page requests can be put back into a single order
  // of arrival.
  let seq = 0;

  async function route(
    shop: ShopContext,
    req: IncomingMessage,
    url: URL,
    httpMethod: string,
  ): Promise<Reply> {
    const path = url.pathname;
    const q = url.searchParams;
    if (path.startsWith('/app/') && (httpMethod === 'GET' || httpMethod === 'HEAD')) {
      // slice(4) drops "/app" and keeps the slash: "/app/config" is answered as "/config".
      const { status, body } = answerApi(shop, path.slice(4), readParams(q.get('params')), queryObject(q));
      return json(body, status);
    }
    if (httpMethod === 'POST') {
      const notice = path === '/vendor/wxpay/notify' || path === '/vendor/alipay/notify';
      const action = actions[path];
      // Unknown targets are turned away before the body is read.
      if (!action && !notice) return json({ ok: false, msg: '不支持的请求' }, 404);
      const origin = req.headers.origin;
      // Browsers send Origin with a cross-origin POST, so a page on the stranger's host fails this
      // comparison with the Host header. A client that sends no Origin at all passes.
      if (origin !== undefined && origin !== `http://${req.headers.host}`)
        return json({ ok: false, msg: '禁止跨站请求' }, 403);
      // A plain HTML form can't send this content type, and a cross-origin script needs a
      // preflight for it. The prefix test lets "application/json; charset=utf-8" through.
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
        return json({ ok: false, msg: '请求格式不正确' }, 415);
      }
      const body = parseBody(await readBody(req));
      if (!body) return json({ ok: false, msg: '请求格式不正确' }, 400);
      // Payment notices pass the same checks as page actions but work on the shop's state
      // directly, without a page context.
      if (notice) return json(paymentNotice(shop.state, path.includes('wxpay') ? 'wxpay' : 'alipay', body));
      return json(action(pageCtx(shop, url), body));
    }
    if (httpMethod !== 'GET' && httpMethod !== 'HEAD') return plain('method not allowed', 405);
    // There is no default case: a path that matches nothing here goes on to pictures, then pages,
    // then the shop's 404, and last the web build.
    switch (path) {
      case '/vsystem/open-city/na-data.action':
        return json(openCities());
      case '/vshop/activity/data.qz':
        return json(flashSale(shop, q));
      case '/vshop/json/teambuy/list.qz':
        return json(groupBuys(shop, q));
      case '/v3/geocode/regeo':
        return json(reverseGeocode(shop, q));
      case '/sns/oauth2/access_token':
        return json(wxAccessToken(shop, q));
      case '/sns/userinfo':
        return json(wxUserInfo(shop, q));
      case BRIDGE_SCRIPT_PATH:
        return {
          status: 200,
          headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' },
          body: BRIDGE_SCRIPT,
        };
    }
    const pic = picture(shop, path);
    if (pic) return pic;
    const pageOf = PAGES[path];
    if (pageOf) return pageOf(pageCtx(shop, url));
    // The web build must not answer for shop paths, or a mistyped page would come back as the app.
    // GETs below "/app/" were answered above, so only the bare "/app" gets the JSON form here.
    if (isShopPath(path))
      return path.startsWith('/app') ? json({ msg: '未知的请求', result: '' }, 404) : notFoundPage();
    if (options.webDir)
      return serveWebBuild(options.webDir, path, pickEncoding(req.headers['accept-encoding']));
    return htmlReply(missingBuildPage(), path === '/' || path === '/index.html' ? 200 : 404);
  }

  // Logs the request and returns the op name under which the fault board looks for a switch: path
  // and method for the API, the bare path for the rest.
  function record(shop: ShopContext, url: URL, httpMethod: string): string {
    const path = url.pathname;
    const q = url.searchParams;
    const at = shop.now();
    if (path.startsWith('/app/')) {
      // When readParams gives nothing, the raw text is logged instead, so a malformed call can
      // still be inspected. Its method is then empty and the op ends in a space, as in "/config ".
      const params = readParams(q.get('params')) ?? q.get('params');
      const query = queryObject(q);
      delete query.params;
      const method = typeof params === 'object' && params !== null ? text(params.method) : '';
      shop.calls.push({ seq: ++seq, at, path: path.slice(4), method, params, query });
      if (shop.calls.length > LOG_LIMIT) shop.calls.shift();
      return `${path.slice(4)} ${method}`;
    }
    // Pictures and web build files aren't logged; they would push the page and service requests
    // out of the capped log.
    if (isShopPath(path) && !path.startsWith('/vresource/')) {
      shop.requests.push({ seq: ++seq, at, httpMethod, path, query: queryObject(q) });
      if (shop.requests.length > LOG_LIMIT) shop.requests.shift();
    }
    return path;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!ctx) return send(req, res, plain('starting', 503));
    const url = requestUrl(req, ctx.origin);
    const httpMethod = req.method ?? 'GET';
    // Admin requests are handled before record and the fault board, so they neither show up in the
    // logs nor use up a fault, and still work while faults are set.
    if (url.pathname === '/__admin' || url.pathname.startsWith('/__admin/')) {
      if (!isLoopback(req.socket.remoteAddress)) return send(req, res, plain('forbidden', 403));
      let body: unknown;
      if (httpMethod === 'POST') {
        const origin = req.headers.origin;
        if (origin !== undefined && origin !== `http://${req.headers.host}`)
          return send(req, res, plain('forbidden', 403));
        if (!(req.headers['content-type'] ?? '').startsWith('application/json')) {
          return send(
            req,
            res,
            json({ ok: false, error: 'send a JSON body (content-type application/json)' }, 415),
          );
        }
        const raw = await readBody(req);
        try {
          // An empty body counts as an empty object, so a command without arguments needs only the
          // content type.
          body = raw === '' ? {} : JSON.parse(raw);
        } catch {
          return send(req, res, json({ ok: false, error: 'the body is not JSON' }, 400));
        }
      }
      return send(req, res, handleAdmin(ctx, httpMethod, url, body));
    }
    const op = record(ctx, url, httpMethod);
    const fault = ctx.faults.take(op);
    // The delay comes first and goes with any kind of fault: a slow refusal waits and then
    // refuses, while a fault whose kind isn't handled below waits and then gets the normal answer.
    if (fault?.ms) await sleep(fault.ms);
    if (fault?.kind === 'dead') {
      // The connection is cut without a response, so the client sees a network failure and not an
      // HTTP status.
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'html500') return send(req, res, htmlReply(SERVER_ERROR_PAGE, 500));
    if (fault?.kind === 'refuse' || fault?.kind === 'empty') {
      return send(req, res, faultReply(fault, op, url.pathname.startsWith('/app/'), url.pathname));
    }
    const reply = await route(ctx, req, url, httpMethod);
    // Unlike html500, which never reaches route, status500 runs the real handler and changes only
    // the status. An order placed under it does exist afterwards, although the client was told of
    // a failure.
    send(req, res, fault?.kind === 'status500' ? { ...reply, status: 500 } : reply);
  }

  const shop = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sandbox shop:', error);
      send(req, res, plain('internal error', 500));
    });
  });
  let shopPort: number;
  try {
    shopPort = await listen(shop, options.port ?? 0);
  } catch (error) {
    // The stranger's server is already listening; left open, it would keep its port and keep the
    // process alive after the failed start.
    await closeServer(foreign);
    throw error;
  }
  shopOrigin = `http://127.0.0.1:${shopPort}`;
  ctx = {
    origin: shopOrigin,
    foreignOrigin,
    state: new ShopState(shopOrigin),
    faults,
    config,
    calls: [],
    requests: [],
    now: () => Date.now(),
  };

  let closing: Promise<void> | undefined;
  return {
    origin: shopOrigin,
    foreignOrigin,
    close() {
      // Later calls get the promise of the first one, so closing twice is harmless.
      closing ??= Promise.all([closeServer(shop), closeServer(foreign)]).then(() => undefined);
      return closing;
    },
  };
}
