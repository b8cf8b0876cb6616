/** A page on another origin that speaks the bridge: the app must ignore what strangers send. */
import { html, page } from './html';

/**
 * Builds a page that sends "user|logout" as it loads and offers buttons for logout, tab switch and
 * login messages. It uses the shared frame from `page`, whose bridge script runs before the inline
 * script and provides `window.shopBridge`. `shopOrigin` serves only the link back.
 */
export function foreignPage(shopOrigin: string): string {
  // The JSON's quotes are escaped inside the `data-bridge` attribute, and the browser restores
  // them before the click handler reads it.
  const login = JSON.stringify({ hij: 'stranger', def: 'stranger', abc: '13800138000' });
  return page({
    title: '合作伙伴（外部站点）',
    tabbar: false,
    body: html`<p class="notice">这是另一个站点的页面。它也会向App发送消息，App不应理会。</p>
      <section class="card">
        <h2>外部站点</h2>
        <p class="muted">打开时已发送 “user|logout”。</p>
        <div style="display:grid;gap:8px;margin-top:10px">
          <button type="button" class="btn" style="background:#e53935" data-bridge="user|logout">
            发送退出登录
          </button>
          <button type="button" class="btn ghost" data-bridge="page|mine">发送切换到我的</button>
          <button type="button" class="btn ghost" data-bridge="${`user|login|${login}`}">发送登录</button>
        </div>
      </section>
      <section class="card">
        <a class="btn ghost wide" href="${`${shopOrigin}/vshop/shop/search.qz?new=1`}">回到禾悦鲜铺</a>
      </section>`,
    script: html`<script>
      window.shopBridge.send('user|logout');
    </script>`,
  });
}
