/** The app's web build, served from a folder: its files, and its index.html for every other path. */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { compressedFile, compressible, type Encoding } from './compress';
import { html, page } from './html';
import { htmlReply, plain, type Reply } from './http';

/**
 * Keys are lower case with the leading dot, the form that contentTypeOf looks up; a key in upper
 * case would never match.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The extension is lower-cased first, so "A.PNG" gives image/png; a name without a listed
 * extension is sent as plain bytes.
 */
export const contentTypeOf = (file: string) =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Answers undefined, not an error reply, for a folder or a file that can't be read, so that
 * serveWebBuild can choose between a 404 and index.html.
 */
async function fileReply(
  file: string,
  pathname: string,
  encoding: Encoding | null,
): Promise<Reply | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const body = await readFile(file);
    // Files under this prefix may be cached for a year without asking again, so their content must
    // not change under the same name. Everything else is revalidated on each use.
    const hashed = pathname.startsWith('/_expo/static/');
    const type = contentTypeOf(file);
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    if (encoding && compressible(type, body.length)) {
      headers['content-encoding'] = encoding;
      // The first argument joins path, modification time and size, so a rebuilt file is told apart
      // from its earlier content.
      return {
        status: 200,
        headers,
        body: compressedFile(`${file}:${info.mtimeMs}:${info.size}`, body, encoding),
      };
    }
    return { status: 200, headers, body };
  } catch {
    return undefined;
  }
}

/**
 * A file of the web build. The path is decoded and must stay inside the folder; a path without a
 * file of its own gets index.html, except a missing file with an extension (a script, a picture),
 * which is a 404.
 */
export async function serveWebBuild(
  webDir: string,
  pathname: string,
  encoding: Encoding | null = null,
): Promise<Reply> {
  const root = resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return plain('bad path', 400);
  }
  if (decoded.includes('\0')) return plain('bad path', 400);
  // resolve folds any ".." away before the check. The separator matters: with root /srv/web,
  // "/../web2/a.js" becomes /srv/web2/a.js, which starts with the root's text but not with
  // "/srv/web/".
  const file = resolve(join(root, decoded));
  const inside = file === root || file.startsWith(root + sep);
  if (inside && file !== root) {
    const found = await fileReply(file, pathname, encoding);
    if (found) return found;
  }
  const ext = extname(decoded);
  // "/cart" and a missing "/old.html" go on to index.html, while a missing "/a.js" stops here, so
  // a script request never receives a page.
  if (inside && ext !== '' && ext !== '.html') return plain('not found', 404);
  // The fixed pathname keeps index.html on no-cache, whatever path was asked for.
  const index = await fileReply(join(root, 'index.html'), '/index.html', encoding);
  return index ?? htmlReply(missingBuildPage(`${webDir} 中没有 index.html`), 404);
}

export function missingBuildPage(why = '启动时没有指定网页版客户端的目录（--web DIR）'): string {
  return page({
    title: '禾悦鲜铺 · 本地商城',
    tabbar: false,
    body: html`<section class="card">
        <h2>网页版客户端尚未构建</h2>
        <p>The web build is missing: ${why}。</p>
        <p class="muted">先构建网页版客户端，再用 <code>--web</code> 指向它的目录启动本地商城。</p>
      </section>
      <section class="card list">
        <h2>本地商城的页面</h2>
        <a class="item" href="/vshop/shop/detail.qz?key=1002">商品详情（烟台红富士苹果）</a>
        <a class="item" href="/vshop/shop/search.qz?key=苹果">搜索：苹果</a>
        <a class="item" href="/vshop/u/login.qz">H5 登录页</a>
        <a class="item" href="/__admin">管理与故障开关</a>
      </section>`,
  });
}
