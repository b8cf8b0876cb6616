/**
 * Pictures drawn on the fly as SVG: products, categories, banners, goods blocks, activities,
 * navigation entries and avatars. Each is fixed by its id, so the same URL always gives the same
 * picture.
 */
import { escapeXml } from './html';
import { productById, subById, type Shape } from './seed/catalogue';
import { activities, banners, blocks } from './seed/marketing';
import { hash } from './util';

/**
 * Family names use single quotes because the list is placed inside a double-quoted font-family
 * attribute; a double quote here would end that attribute early.
 */
const FONT = "'WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif";

/**
 * Splits a colour into red, green and blue, 0 to 255 each, by shifting one parsed number:
 * '#ff7043' gives [255, 112, 67]. It needs the six-digit form. A short '#fff' would parse as
 * 0x000fff and come out as [0, 15, 255], so short colours may go straight into attributes but not
 * through mix, dark or light.
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes a colour towards another: t = 0 keeps it, t = 1 gives the other. */
export function mix(hex: string, other: string, t: number): string {
  const a = rgb(hex);
  const b = rgb(other);
  // Moves each channel by the fraction t of its distance to the other colour. From '#000000'
  // towards '#ffffff' with t = 0.2, each channel becomes 51, which gives '#333333'. Nothing clamps
  // the result, so t has to stay within 0 to 1.
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * t));
  // The padding keeps two digits per channel: 15 is 'f' in hex and must become '0f', or the colour
  // string would be too short.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * For both helpers t is the share of black or white mixed in, so a larger t moves further from the
 * original colour.
 */
const dark = (c: string, t = 0.3) => mix(c, '#000000', t);
const light = (c: string, t = 0.5) => mix(c, '#ffffff', t);

/**
 * Text centred on x, with y as its baseline rather than its middle. Empty text yields no element
 * at all, which lets a picture ask for a shape without wording by passing ''. The text is escaped
 * here, so callers pass it raw; escaping it beforehand would show the entities.
 */
const label = (x: number, y: number, s: string, size: number, fill: string, weight = 'bold') =>
  s === ''
    ? ''
    : `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(s)}</text>`;

/**
 * Translucent highlight, rotated about its own centre so that it tilts in place instead of
 * swinging around the origin of the drawing.
 */
const shine = (cx: number, cy: number, rx: number, ry: number, rot = -20) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fff" opacity=".35" transform="rotate(${rot} ${cx} ${cy})"/>`;

/**
 * The path starts at 0,0, the stem end. SVG applies the rightmost transform first, so the leaf
 * turns about its stem and is then moved to x,y; with the two swapped, the offset would be rotated
 * as well. Unrotated, the tip points right and about 20 degrees upwards, so a rotation of -70
 * stands it nearly upright.
 */
const leaf = (x: number, y: number, rot: number, fill = '#43a047') =>
  `<path d="M0 0 C12 -22 40 -24 50 -18 C38 2 16 8 0 0Z" fill="${fill}" transform="translate(${x} ${y}) rotate(${rot})"/>`;

/** Each shape is drawn in a 200 by 200 box. `c` is the main colour, `t` a short label for packs. */
const shapes: Record<Shape, (c: string, t: string) => string> = {
  // Later elements paint over earlier ones, so in this and the other shapes the order of the
  // strings is the stacking order: body, stem, leaf, highlight. Shapes that declare just `c`
  // ignore the label they are called with.
  apple: (c) =>
    `<path d="M100 62C62 34 12 60 20 120C28 172 74 196 100 180C126 196 172 172 180 120C188 60 138 34 100 62Z" fill="${c}"/>` +
    `<path d="M100 64C98 44 102 28 112 14" stroke="#6d4c41" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    leaf(108, 40, -30) +
    shine(62, 104, 13, 26),
  orange: (c) =>
    `<circle cx="100" cy="112" r="80" fill="${c}"/>` +
    Array.from({ length: 14 }, (_, i) => {
      const a = (i * 137) % 360;
      // Distance from the centre runs from 25 to 69, so the specks stay inside the fruit's radius
      // of 80. For i = 2, 46 % 45 is 1 and the distance is 26.
      const r = 25 + ((i * 23) % 45);
      return `<circle cx="${100 + r * Math.cos(a)}" cy="${112 + r * Math.sin(a)}" r="2.4" fill="${dark(c, 0.15)}"/>`;
    }).join('') +
    `<circle cx="100" cy="36" r="6" fill="#6d4c41"/>` +
    leaf(102, 34, -20) +
    shine(66, 84, 16, 28),
  // Two fruits overlap: the rear one in the main colour, the front one slightly lighter, both with
  // a dark outline so that they stay distinct.
  banana: (c) =>
    `<path d="M28 52C36 140 112 190 184 150C190 144 186 136 178 138C116 158 68 120 52 48Z" fill="${c}" stroke="${dark(c, 0.2)}" stroke-width="3"/>` +
    `<path d="M48 40C66 124 136 162 188 118C192 112 186 106 180 110C130 140 84 110 72 36Z" fill="${light(c, 0.15)}" stroke="${dark(c, 0.2)}" stroke-width="3"/>` +
    `<path d="M40 36L60 30L62 46L46 50Z" fill="#6d4c41"/>`,
  // The points are moved up by 10 when drawn, so a row listed at y 70 has its centres at 60. Each
  // highlight sits 8 left of and 8 above its grape's centre.
  grape: (c) =>
    [
      [55, 70],
      [100, 70],
      [145, 70],
      [77, 108],
      [122, 108],
      [55, 146],
      [100, 146],
      [145, 146],
      [100, 182],
    ]
      .slice(0, 8)
      .map(([x, y]) => `<circle cx="${x}" cy="${y - 10}" r="24" fill="${c}"/>${shine(x - 8, y - 18, 5, 9)}`)
      .join('') +
    `<path d="M100 38C100 24 104 16 112 8" stroke="#6d4c41" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    leaf(104, 26, -10),
  // Takes no colour: rind, pith and flesh are fixed, so the catalogue colour affects just what is
  // drawn around this shape. The three arcs are half circles of radius 86, 74 and 68 on the same
  // centre, which leaves a rind 12 wide and a pith 6 wide. The group's shift of 40 puts the flat
  // edge at y 90.
  watermelon: () =>
    `<g transform="translate(0 40)"><path d="M14 50A86 86 0 0 0 186 50Z" fill="#2e7d32"/>` +
    `<path d="M26 50A74 74 0 0 0 174 50Z" fill="#f1f8e9"/><path d="M32 50A68 68 0 0 0 168 50Z" fill="#ef5350"/>` +
    [
      [70, 72],
      [100, 90],
      [130, 72],
      [85, 104],
      [115, 104],
      [100, 64],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="7" fill="#3e2723"/>`)
      .join('') +
    `</g>`,
  strawberry: (c) =>
    `<path d="M100 186C40 152 18 92 44 66C64 46 136 46 156 66C182 92 160 152 100 186Z" fill="${c}"/>` +
    Array.from({ length: 12 }, (_, i) => {
      // Multiplying by a step and taking the remainder scatters the seeds without random numbers,
      // so the drawing is repeatable. x falls in 60 to 139 and y in 80 to 159; i = 3 gives 60 + 31
      // = 91 and 80 + 79 = 159.
      const x = 60 + ((i * 37) % 80);
      const y = 80 + ((i * 53) % 80);
      return `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="#fff59d"/>`;
    }).join('') +
    `<path d="M100 40L84 62L60 56L74 74L100 66L126 74L140 56L116 62Z" fill="#43a047"/>` +
    shine(66, 92, 9, 20),
  // The lighter middle leaf is drawn over the two outer ones, and all three meet at 100,186. The
  // veins set no fill, which works because each subpath is a single straight line and encloses
  // nothing; a bent line would be filled black unless it had fill="none", as the curved strokes in
  // other shapes do.
  leafy: (c) =>
    `<path d="M100 186C36 154 26 72 66 26C92 62 104 124 100 186Z" fill="${c}"/>` +
    `<path d="M100 186C164 154 174 72 134 26C108 62 96 124 100 186Z" fill="${dark(c, 0.12)}"/>` +
    `<path d="M100 186C70 140 72 60 100 14C128 60 130 140 100 186Z" fill="${light(c, 0.25)}"/>` +
    `<path d="M100 186L100 70M100 186L70 90M100 186L130 90" stroke="#f1f8e9" stroke-width="6" stroke-linecap="round"/>`,
  // The three leaves share the crown point 100,62 and differ in rotation and shade, which fans
  // them out upwards and to the left.
  carrot: (c) =>
    `<path d="M66 62L134 62L106 192C104 198 96 198 94 192Z" fill="${c}"/>` +
    `<path d="M76 92L96 92M84 122L104 122M90 152L102 152" stroke="${dark(c, 0.2)}" stroke-width="4" stroke-linecap="round"/>` +
    leaf(100, 62, -110, '#66bb6a') +
    leaf(100, 62, -70, '#43a047') +
    leaf(100, 62, -140, '#81c784'),
  // The main colour reaches the fruit alone; the star and stem stay green whatever colour is
  // passed.
  tomato: (c) =>
    `<ellipse cx="100" cy="116" rx="82" ry="72" fill="${c}"/>` +
    `<path d="M100 50L88 70L62 64L78 82L100 74L122 82L138 64L112 70Z" fill="#2e7d32"/>` +
    `<path d="M100 52L100 36" stroke="#2e7d32" stroke-width="6" stroke-linecap="round"/>` +
    shine(64, 96, 14, 24),
  // The stalk comes first so that the cap hides its rounded top: the stalk starts at y 92, while
  // the cap's lower edge reaches about 110 in the middle.
  mushroom: (c) =>
    `<rect x="74" y="92" width="52" height="86" rx="22" fill="#fff3e0"/>` +
    `<path d="M16 104C16 30 184 30 184 104C150 112 50 112 16 104Z" fill="${c}"/>` +
    `<circle cx="70" cy="70" r="9" fill="#fff" opacity=".7"/><circle cx="120" cy="58" r="7" fill="#fff" opacity=".7"/><circle cx="146" cy="84" r="6" fill="#fff" opacity=".7"/>`,
  potato: (c) =>
    `<ellipse cx="100" cy="112" rx="84" ry="62" fill="${c}" transform="rotate(-12 100 112)"/>` +
    [
      [70, 92],
      [120, 84],
      [140, 128],
      [88, 140],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${dark(c, 0.35)}"/>`)
      .join('') +
    shine(64, 96, 12, 22, -40),
  meat: (c) =>
    `<path d="M30 84C30 42 110 32 150 52C192 72 186 142 140 162C100 180 58 172 44 142C34 122 30 104 30 84Z" fill="${c}" stroke="#fff3e0" stroke-width="12"/>` +
    `<path d="M60 80C90 70 110 100 140 90M70 120C100 112 120 140 150 124" stroke="#fff3e0" stroke-width="5" fill="none" stroke-linecap="round" opacity=".8"/>`,
  // The highlight uses the same -35 degrees as the meat's ellipse, so it follows the tilt. Change
  // both angles together.
  drumstick: (c) =>
    `<ellipse cx="86" cy="86" rx="62" ry="54" fill="${c}" transform="rotate(-35 86 86)"/>` +
    `<path d="M118 118L158 158" stroke="#fff8e1" stroke-width="18" stroke-linecap="round"/>` +
    `<circle cx="166" cy="152" r="12" fill="#fff8e1"/><circle cx="152" cy="168" r="12" fill="#fff8e1"/>` +
    shine(66, 66, 12, 24, -35),
  // Three tones of one colour keep the overlapping eggs apart; the front egg is drawn last of the
  // three.
  egg: (c) =>
    `<ellipse cx="66" cy="104" rx="40" ry="52" fill="${c}"/>` +
    `<ellipse cx="134" cy="104" rx="40" ry="52" fill="${light(c, 0.3)}"/>` +
    `<ellipse cx="100" cy="138" rx="42" ry="52" fill="${light(c, 0.15)}"/>` +
    shine(86, 120, 8, 16) +
    `<path d="M30 180h140" stroke="${dark(c, 0.3)}" stroke-width="8" stroke-linecap="round"/>`,
  fish: (c) =>
    `<path d="M18 100C58 40 140 40 164 100C140 160 58 160 18 100Z" fill="${c}"/>` +
    `<path d="M158 100L196 62L190 100L196 138Z" fill="${dark(c, 0.2)}"/>` +
    `<circle cx="52" cy="92" r="9" fill="#fff"/><circle cx="54" cy="92" r="4.5" fill="#263238"/>` +
    `<path d="M76 72C88 90 88 110 76 128" stroke="${dark(c, 0.25)}" stroke-width="4" fill="none"/>` +
    `<path d="M96 62C110 50 130 52 140 64" stroke="${dark(c, 0.2)}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  // The body is one very thick stroked curve, not a filled outline. Its stroke-width of 40 is
  // therefore the shrimp's thickness, and fill="none" keeps the inside of the curl open.
  shrimp: (c) =>
    `<path d="M152 52C64 30 26 118 88 160C108 172 130 166 140 150" stroke="${c}" stroke-width="40" fill="none" stroke-linecap="round"/>` +
    `<path d="M70 62L78 96M52 94L86 110M60 132L94 124" stroke="${light(c, 0.35)}" stroke-width="4"/>` +
    `<path d="M140 150L172 170L158 136Z" fill="${dark(c, 0.15)}"/>` +
    `<circle cx="156" cy="46" r="5" fill="#263238"/><path d="M166 44C184 30 194 20 198 6M164 50C186 44 196 36 200 24" stroke="${dark(c, 0.2)}" stroke-width="3" fill="none"/>`,
  // The fan's top edge is highest in the middle, so the rib at x 100 runs up to y 50 while the
  // others stop at 64.
  shell: (c) =>
    `<path d="M100 180L20 90C30 40 170 40 180 90Z" fill="${c}"/>` +
    [40, 70, 100, 130, 160]
      .map(
        (x) => `<path d="M100 180L${x} ${x === 100 ? 50 : 64}" stroke="${light(c, 0.45)}" stroke-width="5"/>`,
      )
      .join('') +
    `<path d="M78 180h44l-8 14h-28Z" fill="${dark(c, 0.2)}"/>`,
  // The plate is 96 wide, and two full-width characters at size 34 take about 68. A longer label
  // would run over its edges, since nothing here shrinks or wraps text.
  ricebag: (c, t) =>
    `<path d="M40 44L160 44L172 186L28 186Z" fill="#fafafa" stroke="${dark(c, 0.35)}" stroke-width="4"/>` +
    `<path d="M40 44L50 20L150 20L160 44Z" fill="${dark(c, 0.15)}"/>` +
    `<rect x="52" y="76" width="96" height="72" rx="12" fill="${dark(c, 0.1)}"/>` +
    label(100, 126, t, 34, '#ffffff'),
  // As in the other labelled packs, the plate is drawn even when the label is '', which leaves it
  // blank.
  oil: (c, t) =>
    `<rect x="82" y="10" width="36" height="22" rx="6" fill="#c62828"/>` +
    `<path d="M84 32h32v18c0 8 30 18 30 46v80c0 8-6 14-14 14H68c-8 0-14-6-14-14V96c0-28 30-38 30-46Z" fill="${c}"/>` +
    `<rect x="62" y="104" width="76" height="52" rx="8" fill="#fff"/>` +
    label(100, 138, t, 24, dark(c, 0.4)),
  // Noodles and chopsticks come before the bowl, whose rim at y 94 covers their lower ends.
  noodles: (c) =>
    `<path d="M60 90C70 50 80 50 90 90M90 90C100 40 110 40 120 90M120 90C130 55 140 55 150 90" stroke="#ffe082" stroke-width="8" fill="none"/>` +
    `<path d="M150 20L110 96M170 28L124 98" stroke="#8d6e63" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M16 94h168c0 52-38 88-84 88s-84-36-84-88Z" fill="${c}"/>` +
    `<path d="M30 120h140" stroke="#fff" stroke-width="6" opacity=".6"/>`,
  carton: (c, t) =>
    `<path d="M50 60L100 20L150 60Z" fill="${light(c, 0.2)}"/>` +
    `<path d="M150 60L178 50L178 176L150 190Z" fill="${dark(c, 0.2)}"/>` +
    `<rect x="50" y="60" width="100" height="130" fill="#fff"/>` +
    `<path d="M50 130C70 118 90 142 110 130S140 118 150 128V190H50Z" fill="${c}"/>` +
    label(100, 106, t, 26, dark(c, 0.3)),
  cup: (c, t) =>
    `<path d="M40 60h120l-14 120H54Z" fill="#fff" stroke="${light(c, 0.2)}" stroke-width="4"/>` +
    `<ellipse cx="100" cy="60" rx="64" ry="14" fill="${c}"/>` +
    `<path d="M48 110h104l-4 36H52Z" fill="${c}"/>` +
    label(100, 137, t, 24, '#fff'),
  // The crust repeats the upper outline of the loaf exactly, so a change to one path's top curve
  // has to be made in the other too.
  bread: (c) =>
    `<path d="M24 112C24 60 60 48 100 48S176 60 176 112L170 172H30Z" fill="${c}"/>` +
    `<path d="M24 112C24 60 60 48 100 48S176 60 176 112C150 100 50 100 24 112Z" fill="${dark(c, 0.25)}"/>` +
    `<path d="M64 70L80 90M96 66L112 88M128 70L144 90" stroke="${light(c, 0.4)}" stroke-width="6" stroke-linecap="round"/>`,
  bottle: (c, t) =>
    `<rect x="84" y="8" width="32" height="20" rx="4" fill="${dark(c, 0.3)}"/>` +
    `<path d="M86 28h28v16c0 10 24 18 24 40v96c0 8-6 14-14 14H76c-8 0-14-6-14-14V84c0-22 24-30 24-40Z" fill="${light(c, 0.55)}" opacity=".95"/>` +
    `<rect x="62" y="96" width="76" height="50" fill="${c}"/>` +
    label(100, 129, t, 22, '#fff'),
  // The label's baseline at 84 keeps the white text on the coloured part, above the white wave
  // that begins near y 96, where it would vanish.
  can: (c, t) =>
    `<rect x="50" y="30" width="100" height="150" rx="10" fill="${c}"/>` +
    `<ellipse cx="100" cy="30" rx="50" ry="12" fill="#cfd8dc"/><ellipse cx="100" cy="30" rx="34" ry="7" fill="#b0bec5"/>` +
    `<path d="M50 110C70 96 90 124 110 110S140 96 150 104V130H50Z" fill="#fff" opacity=".85"/>` +
    label(100, 84, t, 26, '#fff') +
    shine(66, 120, 6, 40, 0),
  beer: (c, t) =>
    `<rect x="88" y="6" width="24" height="14" rx="3" fill="#ffc107"/>` +
    `<path d="M90 20h20v44c0 12 26 22 26 48v70c0 8-6 14-14 14H78c-8 0-14-6-14-14v-70c0-26 26-36 26-48Z" fill="${dark(c, 0.25)}"/>` +
    `<rect x="64" y="118" width="72" height="48" fill="#ffe082"/>` +
    label(100, 150, t, 22, dark(c, 0.4)),
  // The top and bottom edges zigzag by alternating two heights every 10 units, which gives the
  // look of a crimped seal.
  snackbag: (c, t) =>
    `<path d="M40 26L50 34L60 26L70 34L80 26L90 34L100 26L110 34L120 26L130 34L140 26L150 34L160 26L152 104L160 182L150 174L140 182L130 174L120 182L110 174L100 182L90 174L80 182L70 174L60 182L50 174L40 182L48 104Z" fill="${c}"/>` +
    `<ellipse cx="100" cy="120" rx="40" ry="30" fill="#fff8e1"/>` +
    `<path d="M78 118C88 104 100 130 112 112S124 126 124 126" stroke="#f9a825" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    label(100, 76, t, 26, '#fff'),
  // The third number of each entry is a rotation. Nut and crease both turn about the nut's own
  // centre, so the crease stays aligned with it.
  nuts: (c) =>
    [
      [60, 80, -20],
      [120, 70, 25],
      [90, 130, 10],
      [150, 130, -30],
      [50, 150, 40],
    ]
      .map(
        ([x, y, r]) =>
          `<ellipse cx="${x}" cy="${y}" rx="30" ry="22" fill="${c}" transform="rotate(${r} ${x} ${y})"/>` +
          `<path d="M${x - 18} ${y}C${x - 6} ${y - 8} ${x + 6} ${y + 8} ${x + 18} ${y}" stroke="${dark(c, 0.3)}" stroke-width="3" fill="none" transform="rotate(${r} ${x} ${y})"/>`,
      )
      .join(''),
  candy: (c) =>
    `<path d="M40 100L10 70L16 130Z" fill="${light(c, 0.2)}"/><path d="M160 100L190 70L184 130Z" fill="${light(c, 0.2)}"/>` +
    `<ellipse cx="100" cy="100" rx="64" ry="44" fill="${c}"/>` +
    `<path d="M60 80C80 110 120 70 140 110" stroke="#fff" stroke-width="8" fill="none" opacity=".7"/>` +
    `<circle cx="54" cy="160" r="18" fill="${dark(c, 0.15)}"/><circle cx="150" cy="162" r="14" fill="#ffca28"/>`,
  // Lighter top, plain left side and darker right side give the box its depth. The label is cut to
  // two characters because its plate is 48 wide, and two at size 18 take about 36.
  box: (c, t) =>
    `<path d="M30 70L100 40L170 70L100 100Z" fill="${light(c, 0.3)}"/>` +
    `<path d="M30 70L100 100L100 190L30 160Z" fill="${c}"/>` +
    `<path d="M170 70L100 100L100 190L170 160Z" fill="${dark(c, 0.2)}"/>` +
    `<rect x="42" y="116" width="48" height="30" rx="4" fill="#fff"/>` +
    label(66, 138, t.slice(0, 2), 18, dark(c, 0.4)),
  soy: (c, t) =>
    `<rect x="86" y="6" width="28" height="20" rx="4" fill="#c62828"/>` +
    `<path d="M88 26h24v30c0 10 20 16 20 36v88c0 8-6 14-14 14H82c-8 0-14-6-14-14V92c0-20 20-26 20-36Z" fill="${c}"/>` +
    `<rect x="68" y="100" width="64" height="56" fill="#fff8e1"/>` +
    label(100, 136, t, 22, '#c62828'),
  // Back to front: pale glass, contents, white plate, text. The text takes the main colour, which
  // is readable because the plate beneath it is white.
  jar: (c, t) =>
    `<rect x="50" y="26" width="100" height="30" rx="8" fill="${c}"/>` +
    `<path d="M46 56h108v112c0 12-10 20-22 20H68c-12 0-22-8-22-20Z" fill="${light(c, 0.6)}" stroke="${light(c, 0.3)}" stroke-width="4"/>` +
    `<path d="M50 100h100v66c0 10-8 18-18 18H68c-10 0-18-8-18-18Z" fill="${c}"/>` +
    `<rect x="62" y="112" width="76" height="40" rx="6" fill="#fff"/>` +
    label(100, 140, t, 20, c),
  // The main colour tints just the plate; the dumplings stay cream. Their points and pleats are
  // offsets from x and y, so a dumpling moves as a whole when its entry changes.
  dumpling: (c) =>
    `<ellipse cx="100" cy="160" rx="92" ry="22" fill="${light(c, 0.4)}"/>` +
    [
      [60, 120],
      [140, 120],
      [100, 90],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x - 42} ${y + 10}C${x - 40} ${y - 40} ${x + 40} ${y - 40} ${x + 42} ${y + 10}Z" fill="#fffdf5" stroke="#eceff1" stroke-width="3"/>` +
          `<path d="M${x - 24} ${y - 16}l6 10M${x - 8} ${y - 22}l4 10M${x + 8} ${y - 22}l-4 10M${x + 24} ${y - 16}l-6 10" stroke="#d7ccc8" stroke-width="3"/>`,
      )
      .join(''),
  // The scoops are drawn after the cone and hide its top edge.
  icecream: (c) =>
    `<path d="M62 96L100 194L138 96Z" fill="#e0a96d"/>` +
    `<path d="M72 110L118 160M86 100L128 140M128 110L84 160M112 100L72 140" stroke="#c68642" stroke-width="3"/>` +
    `<circle cx="80" cy="84" r="30" fill="${c}"/><circle cx="120" cy="84" r="30" fill="${light(c, 0.3)}"/><circle cx="100" cy="54" r="30" fill="${dark(c, 0.1)}"/>` +
    `<circle cx="104" cy="24" r="9" fill="#e53935"/>`,
  // The whole tube is laid out level and then turned by the group, so the label's text runs along
  // the tube. The closing tag at the end belongs to that group.
  tube: (c, t) =>
    `<g transform="rotate(-35 100 100)"><rect x="30" y="76" width="130" height="48" rx="8" fill="#fff" stroke="${c}" stroke-width="4"/>` +
    `<rect x="30" y="76" width="48" height="48" fill="${c}"/><rect x="160" y="86" width="18" height="28" rx="3" fill="${dark(c, 0.2)}"/>` +
    `<path d="M22 72h10v56H22Z" fill="${dark(c, 0.2)}"/>` +
    label(118, 108, t, 20, c) +
    `</g>`,
  pump: (c, t) =>
    `<path d="M92 24h16v26h-16Z" fill="${dark(c, 0.2)}"/><path d="M96 24h44v10H96Z" fill="${dark(c, 0.2)}"/>` +
    `<rect x="80" y="48" width="40" height="16" rx="4" fill="${dark(c, 0.3)}"/>` +
    `<rect x="52" y="62" width="96" height="126" rx="22" fill="${c}"/>` +
    `<rect x="66" y="96" width="68" height="56" rx="8" fill="#fff" opacity=".9"/>` +
    label(100, 132, t, 22, c),
  tissue: (c, t) =>
    `<path d="M70 64C80 30 120 30 130 64C118 56 82 56 70 64Z" fill="#fff" stroke="#e0e0e0" stroke-width="3"/>` +
    `<rect x="24" y="64" width="152" height="110" rx="10" fill="${c}"/>` +
    `<ellipse cx="100" cy="72" rx="36" ry="6" fill="${dark(c, 0.25)}"/>` +
    label(100, 136, t, 28, '#fff'),
  // The label is centred on 85 rather than 100 because the plate spans x 40 to 130, leaving room
  // for the handle on the right.
  jug: (c, t) =>
    `<path d="M64 40h56l8 22h26c14 0 22 10 22 24v84c0 12-10 20-22 20H46c-12 0-20-8-20-20V86c0-14 8-24 22-24h8Z" fill="${c}"/>` +
    `<path d="M134 74h20c6 0 10 4 10 10v34c0 6-4 10-10 10h-20" stroke="#fff" stroke-width="10" fill="none" opacity=".6"/>` +
    `<rect x="76" y="20" width="32" height="22" rx="4" fill="${dark(c, 0.25)}"/>` +
    `<rect x="40" y="100" width="90" height="56" rx="8" fill="#fff"/>` +
    label(85, 136, t, 22, c),
};

/**
 * The viewBox matches the size, so one unit in the body is one pixel at natural size. The body
 * goes in as it is: any text from data must already be escaped, by label or by escapeXml.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Coordinates are fractions of the filled shape: top to bottom when vertical, otherwise from the
 * top left corner to the bottom right. The id is what url(#...) refers to; pictures here reuse
 * 'bg', which works while each is its own document, but would clash if several were inlined in one
 * page.
 */
const gradient = (id: string, a: string, b: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/** Short text for the label of packed goods: the last two characters of the item name. */
const packLabel = (name: string) => (name.length <= 2 ? name : name.slice(-2));

/**
 * Derives position and size of seven faint circles from one hash each, shifting by 10 bits so that
 * y does not simply follow x. With a hash of 5000 on a 400 by 300 area, x is 200, y is 4 and the
 * radius is 6 + 2 = 8. Centres stay within the given area, but a circle may cross its edge.
 * Callers put a different letter before the id, so product 3 and banner 3 do not share a seed.
 */
function dots(seed: string, width: number, height: number, colour: string): string {
  return Array.from({ length: 7 }, (_, i) => {
    const h = hash(`${seed}:${i}`);
    return `<circle cx="${h % width}" cy="${(h >> 10) % height}" r="${6 + (h % 14)}" fill="${colour}" opacity=".18"/>`;
  }).join('');
}

/**
 * Returns undefined for an unknown id, as the category, banner, block, activity and navigation
 * functions do, so callers have to handle a missing picture.
 */
export function productPicture(id: number): string | undefined {
  const p = productById(id);
  if (!p) return undefined;
  // A small shift of 0 to 0.06 taken from the id, so products that share a colour can still differ
  // in background. A hash of 12 gives 12 % 7 = 5, hence 0.05, and the top of the gradient is 85%
  // white.
  const turn = (hash(`tint:${id}`) % 7) / 100;
  const bg1 = light(p.colour, 0.8 + turn);
  const bg2 = light(p.colour, 0.9);
  // The 200-unit shape box lands at x 100 to 300 and y 78 to 278, centred across the picture, with
  // the soft shadow just below it at y 292.
  return svg(
    400,
    400,
    `<defs>${gradient('bg', bg1, bg2, true)}</defs><rect width="400" height="400" fill="url(#bg)"/>` +
      dots(`p${id}`, 400, 300, p.colour) +
      `<ellipse cx="200" cy="292" rx="120" ry="18" fill="#000" opacity=".08"/>` +
      // No name in the picture: the app prints names (and badges) over its lower part itself.
      `<g transform="translate(100 78)">${shapes[p.shape](p.colour, '')}</g>` +
      `<rect x="16" y="16" width="104" height="34" rx="17" fill="#27a049"/>` +
      label(68, 40, '禾悦鲜选', 18, '#fff'),
  );
}

/**
 * Needs the entry to have at least one item, since the pack label comes from the first item's
 * name. The dots are limited to the upper 260 units, which keeps them clear of the name printed at
 * the bottom.
 */
export function categoryPicture(id: number): string | undefined {
  const s = subById(id);
  if (!s) return undefined;
  return svg(
    300,
    360,
    `<defs>${gradient('bg', light(s.colour, 0.82), light(s.colour, 0.92), true)}</defs><rect width="300" height="360" fill="url(#bg)"/>` +
      dots(`c${id}`, 300, 260, s.colour) +
      `<g transform="translate(50 50)">${shapes[s.shape](s.colour, packLabel(s.items[0][0]))}</g>` +
      label(150, 318, s.name, 34, dark(s.colour, 0.35)),
  );
}

/**
 * Shared layout for banners, blocks and activities: text on the left, shape on the right.
 * Positions and sizes are fractions of width and height, so the differing formats keep the same
 * proportions.
 */
function wide(
  width: number,
  height: number,
  seed: string,
  colours: [string, string],
  shape: Shape,
  title: string,
  subtitle: string,
  button: string,
): string {
  // Scales the 200-unit box to 82% of the height; the 9% offset used below then centres it
  // vertically. At height 400 the scale is 1.64 and the shape is 328 high.
  const scale = (height * 0.82) / 200;
  // Leaves a right margin of 6% of the width. For 752 by 400 that is 752 - 328 - 45.12 = 378.88.
  const shapeX = width - 200 * scale - width * 0.06;
  // An empty button text leaves out the whole pill. The label's x adds a quarter of the height
  // because the pill is half the height wide: at 752 by 400 it starts at 52.64, is 200 wide and
  // has its middle at 152.64.
  const pill = button
    ? `<rect x="${width * 0.07}" y="${height * 0.66}" width="${height * 0.5}" height="${height * 0.14}" rx="${height * 0.07}" fill="#fff"/>` +
      label(width * 0.07 + height * 0.25, height * 0.76, button, height * 0.075, colours[1])
    : '';
  // Title and subtitle are written out instead of using label because they start at the left
  // margin rather than being centred, so they need their own escapeXml calls.
  return svg(
    width,
    height,
    `<defs>${gradient('bg', colours[0], colours[1])}</defs><rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      dots(seed, width, height, '#ffffff') +
      `<circle cx="${width * 0.78}" cy="${height * 0.5}" r="${height * 0.46}" fill="#fff" opacity=".18"/>` +
      `<g transform="translate(${shapeX} ${height * 0.09}) scale(${scale})">${shapes[shape](light(colours[1], 0.1), '鲜')}</g>` +
      `<text x="${width * 0.07}" y="${height * 0.38}" font-family="${FONT}" font-size="${height * 0.16}" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="${width * 0.07}" y="${height * 0.54}" font-family="${FONT}" font-size="${height * 0.075}" fill="#fff" opacity=".92">${escapeXml(subtitle)}</text>` +
      pill,
  );
}

export function bannerPicture(id: number): string | undefined {
  const b = banners.find((x) => x.id === id);
  // When nothing matches, b is undefined and && passes that on without reading its fields.
  return b && wide(752, 400, `b${id}`, b.colours, b.shape, b.title, b.subtitle, '立即抢购');
}

/**
 * The seed letter is 'k' because 'b' already belongs to banners.
 */
export function blockPicture(id: number): string | undefined {
  const b = blocks.find((x) => x.id === id);
  return b && wide(750, 316, `k${id}`, b.colours, b.shape, b.title, b.subtitle, '去看看');
}

/**
 * The empty last argument means this picture has no button.
 */
export function activityPicture(id: number): string | undefined {
  const a = activities.find((x) => x.id === id);
  return a && wide(750, 320, `a${id}`, a.colours, a.shape, a.title, a.subtitle, '');
}

/**
 * The position in this list is the navigation id minus one, so append new looks at the end;
 * inserting or reordering changes the pictures of existing ids.
 */
const navLooks: [string, Shape][] = [
  ['#ff7043', 'apple'],
  ['#66bb6a', 'leafy'],
  ['#ef5350', 'strawberry'],
  ['#ffa726', 'box'],
  ['#ab47bc', 'candy'],
];

export function navPicture(id: number): string | undefined {
  // Ids 1 to 5 have a look. Any other number, such as 0 or 6, reads past the list and yields
  // undefined.
  const look = navLooks[id - 1];
  if (!look) return undefined;
  const [colour, shape] = look;
  // At scale .36 the 200-unit box is 72 wide, and the offset of 24 on both sides centres it in
  // 120. The shape gets white as its main colour, so its own darker tones turn grey, while the
  // look's colour goes to the disc.
  return svg(
    120,
    120,
    `<defs>${gradient('bg', light(colour, 0.2), colour)}</defs><circle cx="60" cy="60" r="58" fill="url(#bg)"/>` +
      `<g transform="translate(24 24) scale(.36)">${shapes[shape]('#ffffff', '')}</g>`,
  );
}

/**
 * The list's length takes part in choosing the colour, so adding or removing an entry can recolour
 * existing avatars.
 */
const avatarColours = ['#27a049', '#ff7043', '#42a5f5', '#ab47bc', '#ffa726', '#26a69a'];

/**
 * The key decides the colour and the name just the letter, so renaming somebody keeps their
 * colour. Unlike the id-based pictures, this returns one for any input.
 */
export function avatarPicture(key: string, name: string): string {
  const colour = avatarColours[hash(`avatar:${key}`) % avatarColours.length];
  // Array.from splits by code point, so an emoji stored as two UTF-16 units is not cut in half. '
  // Amy ' gives 'A'; an empty or blank name falls back to '禾'.
  const initial = Array.from(name.trim())[0] ?? '禾';
  return svg(
    200,
    200,
    `<defs>${gradient('bg', light(colour, 0.25), colour)}</defs><circle cx="100" cy="100" r="100" fill="url(#bg)"/>` +
      label(100, 128, initial, 84, '#fff'),
  );
}

/**
 * Takes no input, and its wording is fixed in the code, so the text written directly needs no
 * escaping. The button's label is centred at 138, which is its left edge of 48 plus half its width
 * of 180.
 */
export function expectPicture(): string {
  return svg(
    700,
    315,
    `<defs>${gradient('bg', '#27a049', '#7bc043')}</defs><rect width="700" height="315" rx="16" fill="url(#bg)"/>` +
      dots('expect', 700, 315, '#ffffff') +
      `<g transform="translate(470 40) scale(1.15)">${shapes.box('#ffd54f', '加盟')}</g>` +
      `<text x="48" y="130" font-family="${FONT}" font-size="56" font-weight="bold" fill="#fff">诚邀加盟</text>` +
      `<text x="48" y="186" font-family="${FONT}" font-size="28" fill="#fff">开一家禾悦鲜铺 · 共享社区鲜生活</text>` +
      `<rect x="48" y="216" width="180" height="52" rx="26" fill="#fff"/>` +
      label(138, 251, '了解详情', 24, '#27a049'),
  );
}
