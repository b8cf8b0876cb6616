// Draws the app's pictures (src/Component/image) from the SVG below, at 1x, 2x and 3x, in the
// Chromium the browser tests use. Run it after changing a drawing: node scripts/draw-images.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';

import { findChromium, root } from './lib.cjs';
import { LOGO } from './logo.mjs';

/**
 * The shoppingcart-s entry finds this shade as literal text in order to swap it, and the order
 * icons and the shared title picture spell it out too. A new green has to be changed in those
 * places as well.
 */
const GREEN = '#27a049';
const GREY = '#8c8c8c';

/**
 * Wraps a drawing on a 26-unit grid; its shapes inherit fill and stroke from the root. The
 * selected state is filled in the stroke's own colour, which merges the shapes into a solid. For
 * the cart, the entry in pictures replaces the first fill, the root's, with a pale green, so the
 * outline stays visible.
 */
const tab = (body, color, filled) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26" fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round">${body}</svg>`;

/**
 * The roof and the walls are separate open paths. The wall line steps up from 11.2 to 14.8 for a
 * doorway centred on 13, the middle of the grid.
 */
const HOME = '<path d="M3.5 12.2 13 4l9.5 8.2"/><path d="M6 10.5V22h5.2v-6h3.6v6H20V10.5"/>';
/**
 * Three 8-unit squares with a gap of 3, and a circle at 18.5, the centre of the fourth cell. Its
 * radius of 4.2 is a little over half a square.
 */
const CLASSIFY =
  '<rect x="3.5" y="3.5" width="8" height="8" rx="2"/><rect x="14.5" y="3.5" width="8" height="8" rx="2"/><rect x="3.5" y="14.5" width="8" height="8" rx="2"/><circle cx="18.5" cy="18.5" r="4.2"/>';
const CART =
  '<path d="M2.5 4h3l2.6 12.2h11.6l2.3-8.7H7"/><circle cx="10" cy="20.8" r="1.6"/><circle cx="18" cy="20.8" r="1.6"/>';
/**
 * The shoulders' path is closed with z, which draws the base line in the outlined state too.
 */
const MINE = '<circle cx="13" cy="8.6" r="4.6"/><path d="M4 22.5c.8-4.7 4.4-7.3 9-7.3s8.2 2.6 9 7.3z"/>';

/**
 * The tip lies at 6.5, 11 and the ends at 14, 3.5 and 14, 18.5, so the arrow points left and is
 * centred in height.
 */
const arrow = (color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M14 3.5 6.5 11l7.5 7.5"/></svg>`;

/**
 * A pale ring of radius 18 with two arcs on it: a quarter from the top to the right, then a
 * fainter eighth. The eighth ends at 36.7, 36.7, because 24 + 18 × cos 45° is about 36.7; a new
 * radius needs new end points.
 */
const LOADING = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-width="4.5">
  <circle cx="24" cy="24" r="18" stroke="#e3f3e7"/>
  <path d="M24 6a18 18 0 0 1 18 18" stroke="${GREEN}"/>
  <path d="M42 24a18 18 0 0 1-5.3 12.7" stroke="${GREEN}" opacity=".45"/>
</svg>`;

/**
 * The sign is real text, so its shape depends on the fonts of the machine that draws it. Where the
 * named font is missing, the sans-serif fallback gives a different picture.
 */
const ALIPAY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="22" fill="#1677ff"/>
  <text x="48" y="64" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="50" font-weight="700" fill="#fff">支</text>
</svg>`;

/**
 * Later shapes cover earlier ones: the small bubble lies over the large one, and its border in the
 * background's green cuts a gap between them. The eyes come last.
 */
const WECHAT = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="22" fill="#1aad19"/>
  <ellipse cx="40" cy="42" rx="24" ry="20" fill="#fff"/><path d="M26 58l-4 10 12-6z" fill="#fff"/>
  <ellipse cx="60" cy="56" rx="19" ry="16" fill="#e8f7e8" stroke="#1aad19" stroke-width="3"/>
  <circle cx="32" cy="38" r="3.2" fill="#1aad19"/><circle cx="48" cy="38" r="3.2" fill="#1aad19"/>
  <circle cx="54" cy="54" r="2.6" fill="#1aad19"/><circle cx="66" cy="54" r="2.6" fill="#1aad19"/>
</svg>`;

// ---- account: the user centre's avatar, header, order-state icons and entry arrow ----
const UNLOGIN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="40" fill="#e9f5ec"/>
  <circle cx="40" cy="31" r="13" fill="#a8d5b5"/>
  <path d="M16 66c3-13 12-20 24-20s21 7 24 20a40 40 0 0 1-48 0z" fill="#a8d5b5"/>
</svg>`;

/**
 * The circles run past the edge on purpose of the shape: the one at 330, 20 with radius 70 reaches
 * x 400 in a width of 375, and the canvas cuts it off.
 */
const USER_BG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 160" preserveAspectRatio="none">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3cc264"/><stop offset="1" stop-color="#1f8a3c"/></linearGradient></defs>
  <rect width="375" height="160" fill="url(#b)"/>
  <circle cx="330" cy="20" r="70" fill="#fff" opacity=".07"/>
  <circle cx="30" cy="150" r="56" fill="#fff" opacity=".06"/>
  <path d="M300 150c8-34 34-52 70-54-3 35-25 56-62 58" fill="#fff" opacity=".08"/>
  <path d="M20 40c6-20 22-30 44-32-2 22-16 34-38 36" fill="#fff" opacity=".08"/>
</svg>`;

/**
 * The bodies below carry no colours of their own and take the outline from this root, on a 28-unit
 * grid drawn at 28, so the stroke keeps its width of 1.8.
 */
const orderIcon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" fill="none" stroke="#27a049" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
const ORDER_PAY =
  '<rect x="3.5" y="6.5" width="21" height="15" rx="2.5"/><path d="M3.5 11h21"/><path d="M8 17h4"/>';
const ORDER_SEND =
  '<path d="M4 9.5 14 4.5l10 5v9L14 23.5 4 18.5z"/><path d="M4 9.5l10 5 10-5"/><path d="M14 14.5v9"/>';
const ORDER_RECEIVE =
  '<path d="M2.5 8h13v10h-13z"/><path d="M15.5 11.5h5l3.5 3.5v3h-8.5"/><circle cx="7" cy="20" r="2"/><circle cx="20" cy="20" r="2"/>';
const ORDER_COMMENT = '<path d="M4.5 5.5h19v13h-9l-5 4v-4h-5z"/><path d="M9 11h10"/><path d="M9 14.5h6"/>';
/**
 * The arc's flags "1 1" take the long way round, clockwise, to make nearly a full turn; with the
 * first flag at 0 just the short piece between the ends would be drawn.
 */
const ORDER_REFUND =
  '<path d="M6 10.5a9 9 0 1 1-1.2 7"/><path d="M6 4.5v6h6"/><path d="M11 13.5h6"/><path d="M11 17h6"/><path d="M14 13.5v6.5"/>';

/**
 * Saved as arrowright, while SPECIALS_ARROW further down is saved as arrow-right. The two file
 * names differ by the hyphen alone and the pictures differ in size and colour.
 */
const ARROW_RIGHT = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="#b5b5b5" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M6 3l5 5-5 5"/></svg>`;

const accountPictures = {
  unlogin: [UNLOGIN, 80, 80],
  userbg: [USER_BG, 375, 160],
  'order-pay': [orderIcon(ORDER_PAY), 28, 28],
  'order-send': [orderIcon(ORDER_SEND), 28, 28],
  'order-receive': [orderIcon(ORDER_RECEIVE), 28, 28],
  'order-comment': [orderIcon(ORDER_COMMENT), 28, 28],
  'order-refund': [orderIcon(ORDER_REFUND), 28, 28],
  arrowright: [ARROW_RIGHT, 16, 16],
};
// ---- end of account ----

// --- Catalogue: the home header, the navigation entries, the section titles -------------------
const headerIcon = (body, color = '#ffffff') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * Drawn on headerIcon's 24-unit grid but saved at 20, so its stroke of 2 comes out about 1.7 wide.
 */
const LOCATION =
  '<path d="M12 21.5s-6.5-6.1-6.5-11.2a6.5 6.5 0 0 1 13 0c0 5.1-6.5 11.2-6.5 11.2z"/><circle cx="12" cy="10.2" r="2.4"/>';
/**
 * The handle starts about 6.6 from the lens's centre, within the stroke of the rim at 6.2, so the
 * two join without a gap. The home-search entry passes grey in place of the default white.
 */
const SEARCH = '<circle cx="10.5" cy="10.5" r="6.2"/><path d="m15.2 15.2 5 5"/>';
/**
 * The tab bar's cart redrawn for a 24-unit grid; CART itself is laid out on 26 units and would be
 * cut off here.
 */
const HEADER_CART =
  '<path d="M2.5 4h2.8l2.4 11h10.6l2.2-8H6.4"/><circle cx="9.4" cy="19.3" r="1.5"/><circle cx="16.8" cy="19.3" r="1.5"/>';

/**
 * The gradient's id is the same in each picture. That works because each SVG is drawn in a
 * document of its own; two of them inlined in one page would share the first gradient.
 */
const navPicture = (from, to, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="24" cy="24" r="22" fill="url(#n)"/>
  <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;
/**
 * In these bodies a shape that sets its own fill overrides the group's "none" and gets a
 * translucent white inside; the plain paths stay lines.
 */
const NAV_FRUIT =
  '<path d="M24 17c-6-3.5-12 .5-11 7.5 1 6.5 5.5 11 8.5 10.5 1.3-.2 1.8-.9 2.5-.9s1.2.7 2.5.9c3 .5 7.5-4 8.5-10.5 1-7-5-11-11-7.5z" fill="#fff" fill-opacity=".25"/><path d="M24 17c0-3 1.5-5.5 4.5-6.5"/>';
const NAV_VEG =
  '<path d="M15 33c0-10 6-17 18-19-1 12-8 18-18 19z" fill="#fff" fill-opacity=".25"/><path d="M15 33l11-11"/>';
const NAV_FLASH = '<path d="M26.5 11 16 26h8l-2.5 11L32 22h-8z" fill="#fff" fill-opacity=".3"/>';
const NAV_POINTS =
  '<rect x="13" y="21" width="22" height="14" rx="2" fill="#fff" fill-opacity=".25"/><path d="M11 16h26v5H11zM24 16v19"/><path d="M24 16c-2-4-8-5-8-1.5S22 16 24 16zm0 0c2-4 8-5 8-1.5S26 16 24 16z"/>';

/**
 * The tile leaves a margin of one unit on each side, and the body comes after it so that it is
 * painted on top.
 */
const titleIcon = (color, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <rect x="1" y="1" width="22" height="22" rx="6" fill="${color}"/>${body}</svg>`;
// The flash-sale, group-buy, daily-recommendation and goods-block sections share one title picture.
const TITLE = titleIcon(
  '#27a049',
  '<path d="M7 15.5c.5-5 4-8.5 10-9-.3 6-4 9.5-9 9.8" fill="#fff"/><path d="M7.5 17c2-3 4.5-5.5 7.5-7.5" stroke="#27a049" stroke-width="1.4" fill="none" stroke-linecap="round"/>',
);
/**
 * Text again, so this tile depends on the installed fonts as the Alipay picture does. The y of
 * 16.6 is the baseline, not the middle of the sign.
 */
const TITLE_SPECIALS = titleIcon(
  '#e4393c',
  '<text x="12" y="16.6" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="13" font-weight="700" fill="#fff">惠</text>',
);
const TITLE_GUESS = titleIcon(
  '#ff7b24',
  '<path d="M12 18.2s-5.8-3.6-5.8-7.6a3.1 3.1 0 0 1 5.8-1.6 3.1 3.1 0 0 1 5.8 1.6c0 4-5.8 7.6-5.8 7.6z" fill="#fff"/>',
);
const SPECIALS_ARROW =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="#8c8c8c" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="m6 3.5 4.5 4.5L6 12.5"/></svg>';

/**
 * Each key becomes a file name, and the groups are spread into one object below. A name used twice
 * would silently keep the later drawing.
 */
const cataloguePictures = {
  'home-location': [headerIcon(LOCATION), 20, 20],
  'home-search': [headerIcon(SEARCH, GREY), 16, 16],
  'home-cart': [headerIcon(HEADER_CART), 24, 24],
  'nav-0': [navPicture('#ff9a44', '#fc6076', NAV_FRUIT), 48, 48],
  'nav-1': [navPicture('#7bd389', '#27a049', NAV_VEG), 48, 48],
  'nav-2': [navPicture('#ffcf4a', '#ff7b24', NAV_FLASH), 48, 48],
  'nav-3': [navPicture('#a18cd1', '#6a5af9', NAV_POINTS), 48, 48],
  'section-title': [TITLE, 22, 22],
  'section-title-specials': [TITLE_SPECIALS, 22, 22],
  'section-title-guess': [TITLE_GUESS, 22, 22],
  'arrow-right': [SPECIALS_ARROW, 14, 14],
};
// --- end of catalogue ---------------------------------------------------------------------------

// --- Cart: the row and select-all check box, the stepper's add and reduce ---------------------
const CHECKBOX = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="9.6" fill="#fff" stroke="#c4c8c5" stroke-width="1.6"/>
</svg>`;
/**
 * The radius of 10.4 equals the unchecked circle's 9.6 plus half its stroke of 1.6, so the box
 * keeps its size when it is ticked.
 */
const CHECKBOX_CHECKED = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="10.4" fill="${GREEN}"/>
  <path d="M7.2 12.3l3.2 3.2 6.4-6.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
/**
 * The root sets no stroke colour, so a body must bring its own stroke and width or it will not
 * show.
 */
const stepper = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26" fill="none" stroke-linecap="round">
  <rect x="1.5" y="1.5" width="23" height="23" rx="6" fill="#fff" stroke="#d6dad7" stroke-width="1.4"/>
  ${body}
</svg>`;
/**
 * Both bars run from 7.5 to 18.5 around the centre at 13. REDUCE repeats the horizontal one, so
 * the two signs line up.
 */
const ADD = stepper(`<path d="M13 7.5v11M7.5 13h11" stroke="${GREEN}" stroke-width="2.2"/>`);
const REDUCE = stepper(`<path d="M7.5 13h11" stroke="#555" stroke-width="2.2"/>`);

const cartPictures = {
  checkbox: [CHECKBOX, 24, 24],
  'checkbox-s': [CHECKBOX_CHECKED, 24, 24],
  add: [ADD, 26, 26],
  reduce: [REDUCE, 26, 26],
};
// --- end of cart --------------------------------------------------------------------------------

/** name → [svg, width, height] in display units */
const pictures = {
  logo: [LOGO, 200, 200],
  loading: [LOADING, 48, 48],
  home: [tab(HOME, GREY, false), 26, 26],
  'home-s': [tab(HOME, GREEN, true), 26, 26],
  classify: [tab(CLASSIFY, GREY, false), 26, 26],
  'classify-s': [tab(CLASSIFY, GREEN, true), 26, 26],
  shoppingcart: [tab(CART, GREY, false), 26, 26],
  'shoppingcart-s': [tab(CART, GREEN, true).replace('fill="#27a049"', 'fill="#d9f0df"'), 26, 26],
  mine: [tab(MINE, GREY, false), 26, 26],
  'mine-s': [tab(MINE, GREEN, true), 26, 26],
  arrowsleftwhite: [arrow('#ffffff'), 22, 22],
  arrowsleftblack: [arrow('#222222'), 22, 22],
  alipay: [ALIPAY, 96, 96],
  wechat: [WECHAT, 96, 96],
  ...accountPictures,
  ...cataloguePictures,
  ...cartPictures,
};

const out = join(root, 'src', 'Component', 'image');
mkdirSync(out, { recursive: true });
/**
 * When findChromium gives null, undefined lets Playwright fall back to the browser it would launch
 * by itself.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
// The device scale is fixed when a page is made, so each scale gets a new page. The SVG is
// rendered afresh at each: a 26-unit icon becomes 26, 52 and 78 pixels wide.
for (const scale of [1, 2, 3]) {
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const [name, [svg, width, height]] of Object.entries(pictures)) {
    await page.setViewportSize({ width, height });
    // The drawings have a viewBox but no size, and would otherwise stretch to the page. The
    // replace touches the first "<svg ", the root, and gives it the size from the table.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
    );
    // Waits until the fonts are ready, so that the pictures with text are not taken too early. The
    // promise is mapped to true because the result has to be a plain truthy value.
    await page.waitForFunction(() => document.fonts.ready.then(() => true));
    const suffix = scale === 1 ? '' : `@${scale}x`;
    // Together with the transparent body, omitBackground keeps the area outside the shapes clear
    // instead of white. The clip is in display units, so it is the same at each scale.
    await page.screenshot({
      path: join(out, `${name}${suffix}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
  }
  await page.close();
}
// An open browser would keep the script from ending.
await browser.close();
// The count is of names; each one has given three files.
console.log(`drew ${Object.keys(pictures).length} pictures at 1x, 2x and 3x into ${out}`);
