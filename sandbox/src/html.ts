/**
 * HTML for the shop's H5 pages: escaping, a template tag that escapes every value it is given,
 * the page frame with its bottom navigation, and the shared bridge script.
 */
import { BRIDGE_SCRIPT_PATH } from './paths';

/**
 * Turns page parts into a complete HTML string. Values placed in an `html` template pass through
 * `render`, which escapes them unless they are wrapped in `Markup`, so nested templates combine
 * without double escaping. `page` puts the title, body and optional script into a common frame
 * with the styles, the navigation and the bridge script. In the browser, that script connects
 * elements carrying `data-bridge` or `data-back` to the app or the history, and it finds the
 * status and toast elements by the ids the frame gives them.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and quoted attribute values. */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c]);
/**
 * The same five replacements serve XML, because the apostrophe is written as the numeric &#39;
 * rather than a named entity.
 */
export const escapeXml = escapeHtml;

/** Markup that is already safe: only `html` and `raw` make it. */
export class Markup {
  /**
   * `render` recognises markup by `instanceof`, so a plain object with a `text` field is not
   * accepted as markup and gets escaped.
   */
  constructor(readonly text: string) {}
  /**
   * Lets markup be used where a string is expected. Joining it to a string yields a plain string,
   * though, which `html` would then escape again.
   */
  toString() {
    return this.text;
  }
}

/** Trusted markup written in this code (never text that came from a request). */
export const raw = (text: string) => new Markup(text);

/**
 * Decides how one template value appears. The order matters: markup and arrays must be caught
 * before the final `String` call, which would flatten and escape them.
 */
function render(value: unknown): string {
  if (value instanceof Markup) return value.text;
  // Items are rendered one by one and joined with nothing, so `list.map(...)` can stand directly
  // in a template without commas appearing; nested arrays work too.
  if (Array.isArray(value)) return value.map(render).join('');
  // Lets `condition && html...` print nothing when the condition is false. The number 0 is not in
  // this list and prints as "0", so a count used as the condition would show up.
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Template tag: every interpolated value is escaped unless it is Markup. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  // A template always has one more literal piece than values, so `strings[i + 1]` exists for each
  // value. With two values the result is s0 v0 s1 v1 s2.
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return new Markup(out);
}

/** JSON that can stand inside a <script> element, and whose text never holds a "|". */
export function scriptJson(value: unknown): Markup {
  return raw(
    JSON.stringify(value)
      .replace(/</g, '\\u003c')
      .replace(/>/g, '\\u003e')
      .replace(/&/g, '\\u0026')
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029'),
  );
}

/** JSON for a bridge message: "|" separates the message's words, so it is written as \u007c. */
export const bridgeJson = (value: unknown) => JSON.stringify(value).replace(/\|/g, '\\u007c');

/**
 * Runs in the browser, not here. It waits for the exact text "From APP", listening on both window
 * and document since web views differ in where they deliver messages, then marks the page
 * connected and answers "signal|accept" once, however often the greeting repeats. One click
 * listener on the document uses `closest`, so a tap on an icon inside a button still finds the
 * button, and elements added later work too. `sent` records each text passed to `send`. Being a
 * template literal, the source needs doubled backslashes if any are added.
 */
export const BRIDGE_SCRIPT = `(function () {
  'use strict';
  var sent = [];
  var connected = false;
  var accepted = false;
  function setStatus(text, on) {
    var el = document.getElementById('bridge-status');
    if (el) { el.textContent = text; el.className = 'bridge-status' + (on ? ' on' : ''); }
  }
  var toastTimer = 0;
  function toast(text) {
    var el = document.getElementById('toast');
    if (!el) return;
    el.textContent = text;
    el.className = 'toast show';
    clearTimeout(toastTimer);
    toastTimer = setTimeout(function () { el.className = 'toast'; }, 1800);
  }
  /** Sends a text to the app: the phone's web view when it is there, else the page around this frame. */
  function send(text) {
    sent.push(text);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else {
      window.parent.postMessage(text, '*');
    }
  }
  function onMessage(event) {
    if (!event || event.data !== 'From APP') return;
    if (!connected) { connected = true; setStatus('已连接App', true); }
    if (!accepted) { accepted = true; send('signal|accept'); }
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  document.addEventListener('click', function (event) {
    var target = event.target;
    var el = target && target.closest ? target.closest('[data-bridge],[data-back]') : null;
    if (!el) return;
    event.preventDefault();
    if (el.hasAttribute('data-back')) { history.back(); return; }
    var text = el.getAttribute('data-bridge') || '';
    send(text);
    // Shown only when asked for (?bridgeDebug=1): in the app the page's messages speak for themselves.
    if (/[?&]bridgeDebug=1/.test(location.search)) toast('已发送：' + (text.length > 28 ? text.slice(0, 28) + '…' : text));
  });
  window.shopBridge = { send: send, sent: sent, toast: toast, isConnected: function () { return connected; } };
})();
`;

/**
 * The bridge script switches `.bridge-status.on` and `.toast.show` by writing class names, so
 * renaming them here means changing the script too. The body's 64px bottom padding keeps the end
 * of the content clear of the fixed 54px navigation bar.
 */
const CSS = `
*{box-sizing:border-box;margin:0;padding:0}
html{-webkit-text-size-adjust:100%}
body{font-family:'PingFang SC','WenQuanYi Micro Hei','Microsoft YaHei','Noto Sans CJK SC',sans-serif;background:#f4f5f7;color:#333;font-size:14px;line-height:1.5;padding-bottom:64px}
a{color:inherit;text-decoration:none}
button{font:inherit;border:0;background:none;color:inherit;cursor:pointer}
img{display:block;max-width:100%}
.top{position:sticky;top:0;z-index:5;display:flex;align-items:center;height:46px;background:#27a049;color:#fff;padding:0 8px}
.top h1{flex:1;text-align:center;font-size:17px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.top .back{width:44px;font-size:28px;line-height:1;color:#fff;text-align:left}
.bridge-status{min-width:44px;font-size:10px;text-align:right;opacity:.75}
.bridge-status.on{opacity:1}
.bridge-status.on::before{content:'';display:inline-block;width:6px;height:6px;border-radius:3px;background:#b9f6ca;margin-right:3px;vertical-align:middle}
.card{background:#fff;margin:10px;border-radius:10px;padding:12px;box-shadow:0 1px 2px rgba(0,0,0,.04)}
.card h2{font-size:15px;margin-bottom:8px}
.muted{color:#999;font-size:12px}
.price{color:#ff5000;font-weight:700}
.price small{font-size:12px}
.old{color:#aaa;text-decoration:line-through;font-size:12px;margin-left:6px}
.tag{display:inline-block;font-size:11px;color:#ff5000;border:1px solid #ffb199;border-radius:3px;padding:0 4px;margin-right:4px}
.btn{display:inline-block;text-align:center;padding:10px 16px;border-radius:22px;background:#27a049;color:#fff;font-size:15px}
.btn.orange{background:linear-gradient(90deg,#ff8a00,#ff5000)}
.btn.ghost{background:#fff;color:#27a049;border:1px solid #27a049}
.btn.wide{display:block;width:100%;margin-top:10px}
.btn[disabled]{opacity:.5}
.row{display:flex;align-items:center;gap:10px}
.grow{flex:1;min-width:0}
.list a.item,.list .item{display:flex;gap:10px;padding:10px 0;border-bottom:1px solid #f0f0f0}
.list .item:last-child{border-bottom:0}
.thumb{width:84px;height:84px;border-radius:8px;background:#f6f6f6;flex:none}
.name{font-size:14px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:10px}
.grid .goods{background:#fff;border-radius:10px;overflow:hidden;display:block}
.grid .goods img{width:100%;aspect-ratio:1/1}
.grid .goods .info{padding:8px}
.empty{text-align:center;color:#999;padding:48px 16px}
.empty .btn{margin-top:14px}
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee}
.tabs a{flex:1;text-align:center;padding:10px 0;color:#666}
.tabs a.on{color:#27a049;border-bottom:2px solid #27a049;font-weight:600}
.form label{display:block;margin:10px 0 4px;color:#666;font-size:13px}
.form input,.form textarea,.form select{width:100%;padding:10px 12px;border:1px solid #ddd;border-radius:8px;font:inherit;background:#fff}
.form .error{color:#e53935;font-size:13px;min-height:20px;margin-top:6px}
.stepper{display:inline-flex;align-items:center;border:1px solid #ddd;border-radius:16px;overflow:hidden}
.stepper button{width:32px;height:28px;font-size:18px;color:#666}
.stepper output{min-width:32px;text-align:center}
.kv{display:flex;justify-content:space-between;padding:6px 0}
.tabbar{position:fixed;left:0;right:0;bottom:0;height:54px;display:flex;background:#fff;border-top:1px solid #e5e5e5;z-index:6}
.tabbar button{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:11px;color:#666;gap:2px}
.tabbar svg{width:22px;height:22px}
.toast{position:fixed;left:50%;bottom:80px;transform:translateX(-50%);background:rgba(0,0,0,.75);color:#fff;padding:8px 14px;border-radius:18px;font-size:13px;opacity:0;transition:opacity .2s;pointer-events:none;z-index:9;max-width:86%;text-align:center}
.toast.show{opacity:1}
.notice{background:#fff8e1;color:#8d6e00;padding:8px 12px;font-size:13px}
.badge{display:inline-block;min-width:18px;padding:0 5px;border-radius:9px;background:#ff5000;color:#fff;font-size:11px;text-align:center}
.countdown b{display:inline-block;background:#333;color:#fff;border-radius:4px;padding:0 4px;margin:0 2px;font-variant-numeric:tabular-nums}
`;

/**
 * Returns a plain string, not `Markup`, so it has to be joined into text that goes through `raw`;
 * placed directly in an `html` template it would show as escaped source. `currentColor` makes the
 * drawing follow the button's text colour.
 */
const icon = (d: string) =>
  `<svg viewBox="0 0 26 26" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round">${d}</svg>`;

/**
 * Built once when the module loads and shared by the pages, so it carries no per-page state such
 * as a selected tab. The buttons do not navigate by themselves: a tap sends its `data-bridge`
 * text, for example "page|home", and the receiver must act on it.
 */
const TABBAR = raw(
  '<nav class="tabbar" aria-label="App导航">' +
    `<button type="button" data-bridge="page|home">${icon('<path d="M3.5 12.2 13 4l9.5 8.2"/><path d="M6 10.5V22h5.2v-6h3.6v6H20V10.5"/>')}首页</button>` +
    `<button type="button" data-bridge="page|classify">${icon('<rect x="3.5" y="3.5" width="8" height="8" rx="2"/><rect x="14.5" y="3.5" width="8" height="8" rx="2"/><rect x="3.5" y="14.5" width="8" height="8" rx="2"/><circle cx="18.5" cy="18.5" r="4.2"/>')}分类</button>` +
    `<button type="button" data-bridge="page|shopping">${icon('<path d="M2.5 4h3l2.6 12.2h11.6l2.3-8.7H7"/><circle cx="10" cy="20.8" r="1.6"/><circle cx="18" cy="20.8" r="1.6"/>')}购物车</button>` +
    `<button type="button" data-bridge="page|mine">${icon('<circle cx="13" cy="8.6" r="4.6"/><path d="M4 22.5c.8-4.7 4.4-7.3 9-7.3s8.2 2.6 9 7.3z"/>')}我的</button>` +
    '</nav>',
);

/**
 * What a caller supplies to `page`. `body` and `script` are typed as `Markup`, so the compiler
 * rejects a plain string that would otherwise be escaped and shown as text.
 */
export interface PageParts {
  title: string;
  body: Markup;
  /** A script of this page, written in this code; data for it goes through `scriptJson`. */
  script?: Markup;
  /** The bottom navigation; on by default. */
  tabbar?: boolean;
  /**
   * Address of the bridge script; when absent, `BRIDGE_SCRIPT_PATH` is used. A replacement has to
   * define `window.shopBridge` if the page's own script calls it.
   */
  bridgeSrc?: string;
}

/**
 * Returns a string ready to send, not `Markup`, so its result must not be placed inside another
 * `html` template. The defaults apply when a field is absent or undefined.
 */
export function page({
  title,
  body,
  script,
  tabbar = true,
  bridgeSrc = BRIDGE_SCRIPT_PATH,
}: PageParts): string {
  // The order at the end of the body matters. The status and toast elements stand before the
  // scripts that look them up, and the bridge script has neither `async` nor `defer`, so it
  // finishes before the page's own script runs. The styles go through `raw` because escaping would
  // turn the quotes around font names into entities, which a style element does not decode.
  return html`<!DOCTYPE html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no" />
        <title>${title} - 禾悦鲜铺</title>
        <style>
          ${raw(CSS)}
        </style>
      </head>
      <body>
        <header class="top">
          <button type="button" class="back" data-back aria-label="返回">‹</button>
          <h1>${title}</h1>
          <span id="bridge-status" class="bridge-status">等待App</span>
        </header>
        <main>${body}</main>
        ${tabbar ? TABBAR : ''}
        <div id="toast" class="toast" role="status" aria-live="polite"></div>
        <script src="${bridgeSrc}"></script>
        ${script ?? ''}
      </body>
    </html>`.text;
}
