/** What every H5 page knows about its request, and the pieces that several pages share. */
import type { ShopContext } from '../context';
import { html, page, raw, type Markup } from '../html';
import { htmlReply, type Reply } from '../http';
import { pics } from '../paths';
import type { Product } from '../seed/catalogue';
import type { User } from '../state';
import { toCents, yuanText } from '../util';

export interface PageCtx {
  shop: ShopContext;
  url: URL;
  q: URLSearchParams;
  /** The decoration the app appends to every page: who asks, from which client, for which city. */
  token: string;
  acid: string;
  user?: User;
}

export function pageCtx(shop: ShopContext, url: URL): PageCtx {
  const q = url.searchParams;
  const token = q.get('token') ?? '';
  return { shop, url, q, token, acid: q.get('acid') ?? '', user: shop.state.userOfToken(token) };
}

/** A path on this site with the decoration carried over, so the next page knows the same user. */
export function link(pc: PageCtx, path: string): string {
  const sep = path.includes('?') ? '&' : '?';
  const e = encodeURIComponent;
  return `${path}${sep}token=${e(pc.token)}&platform=1&acid=${e(pc.acid)}&TimeStamp=${pc.shop.now()}`;
}

/** The decoration alone, for the pages' own requests to the shop. */
export const decoration = (pc: PageCtx) => link(pc, '').slice(1);

export const yuan = (price: number) => `¥${yuanText(toCents(price))}`;
export const centsText = (cents: number) => `¥${yuanText(cents)}`;

export function show(title: string, body: Markup, script?: Markup, status = 200): Reply {
  return htmlReply(page({ title, body, script }), status);
}

export function loginPrompt(pc: PageCtx, back: string, why = '请先登录'): Markup {
  const target = link(pc, `/vshop/u/login.qz?redirect=${encodeURIComponent(back)}`);
  return html`<div class="empty card" data-testid="login-needed">
    <img src="${pics.unlogin}" alt="" width="72" height="72" style="margin:0 auto 10px;border-radius:36px" />
    <p>${why}</p>
    <a class="btn" href="${target}">登录</a>
    <a class="btn ghost" href="${link(pc, '/vshop/u/to-reg.qz')}" style="margin-left:8px">注册</a>
  </div>`;
}

export function goodsCard(
  pc: PageCtx,
  p: Product,
  path = `/vshop/shop/detail.qz?key=${p.id}`,
  price = p.price,
): Markup {
  return html`<a class="goods" href="${link(pc, path)}">
    <img src="${pics.product(p.id)}" alt="${p.name}" loading="lazy" />
    <div class="info">
      <div class="name">${p.name}</div>
      <div><span class="price">${yuan(price)}</span><span class="old">${yuan(p.oriPrice)}</span></div>
      <div class="muted">已售${p.soldCount}份</div>
    </div>
  </a>`;
}

export function goodsGrid(pc: PageCtx, items: Product[]): Markup {
  if (items.length === 0) return html`<div class="empty">没有找到相关商品，换个词试试吧</div>`;
  return html`<div class="grid">${items.map((p) => goodsCard(pc, p))}</div>`;
}

/** The script every page with its own data reads: JSON in a script element, parsed on load. */
export const pageData = (json: Markup) =>
  html`<script type="application/json" id="page-data">
    ${json}
  </script>`;

export const pageScript = (code: string) => raw(`<script>(function(){'use strict';${code}})();</script>`);
