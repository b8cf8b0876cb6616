// Writes the splash's logo for the browser (src/ui/splash-logo.svg) with its words as outlines, so
// the page draws it without looking up a face: the browser asks its font service for each face
// and size the first time it draws them, and on a start from the cache that came between the
// start script and the root's first draw. Outlined from the face logo.png was drawn in, with the
// emboldening and letter spacing Chromium gives that text, so it matches the picture.
// Run it after changing the logo (scripts/logo.mjs): node scripts/outline-logo.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';

import { root } from './lib.cjs';
import { LOGO_FONT, LOGO_SHAPES, LOGO_WORDS } from './logo.mjs';

const file = execFileSync('fc-match', ['-f', '%{file}', LOGO_FONT], { encoding: 'utf8' });
const bytes = readFileSync(file);
// A collection (.ttc) holds several faces; the first is the one the name matches.
let face = bytes;
if (bytes.toString('latin1', 0, 4) === 'ttcf') {
  const at = bytes.readUInt32BE(12);
  face = Buffer.from(bytes);
  face.copy(face, 0, at, at + 12 + 16 * bytes.readUInt16BE(at + 4));
}
const font = parse(face.buffer.slice(face.byteOffset, face.byteOffset + face.byteLength));
if (font.names.fontFamily.en !== LOGO_FONT) throw new Error(`fc-match gave ${file}, not ${LOGO_FONT}`);

// Relative commands on a grid of a tenth of a pixel: each point is rounded once, so no error adds up.
const GRID = 10;
const round = (v) => Math.round(v * GRID) / GRID;
const number = (v) => (Object.is(v, -0) ? '0' : String(v)).replace(/^(-?)0\./, '$1.');
function numbers(values) {
  let out = '';
  for (const text of values.map(number)) {
    const last = out.split(/[ -]/).pop();
    const joined = out === '' || text.startsWith('-') || (text.startsWith('.') && last.includes('.'));
    out += (joined ? '' : ' ') + text;
  }
  return out;
}
function pathData(commands) {
  let out = '';
  let [x, y, startX, startY, previous] = [0, 0, 0, 0, ''];
  for (const c of commands) {
    if (c.type === 'Z') {
      out += 'z';
      [x, y, previous] = [startX, startY, 'z'];
      continue;
    }
    const points = {
      M: [[c.x, c.y]],
      L: [[c.x, c.y]],
      Q: [
        [c.x1, c.y1],
        [c.x, c.y],
      ],
    }[c.type] ?? [
      [c.x1, c.y1],
      [c.x2, c.y2],
      [c.x, c.y],
    ];
    const deltas = points.flatMap(([px, py]) => [round(round(px) - x), round(round(py) - y)]);
    // The face repeats a contour's point at some joins: a line that goes nowhere draws nothing.
    if (c.type === 'L' && deltas[0] === 0 && deltas[1] === 0) continue;
    let [letter, values] = [c.type.toLowerCase(), deltas];
    if (letter === 'l' && deltas[1] === 0) [letter, values] = ['h', [deltas[0]]];
    else if (letter === 'l' && deltas[0] === 0) [letter, values] = ['v', [deltas[1]]];
    const body = numbers(values);
    out += letter === previous && letter !== 'm' ? (body.startsWith('-') ? '' : ' ') + body : letter + body;
    [x, y, previous] = [round(c.x), round(c.y), letter];
    if (c.type === 'M') [startX, startY] = [x, y];
  }
  return out;
}

// Chromium draws a bold that the face lacks by stroking each glyph: Skia's fake bold, a stroke of
// size × (1/24 at 9 px down to 1/32 at 36 px).
const fakeBold = (size) => {
  const t = Math.min(Math.max((size - 9) / 27, 0), 1);
  return Number((size * (1 / 24 + t * (1 / 32 - 1 / 24))).toFixed(3));
};
const words = LOGO_WORDS.map((w) => {
  const options = { kerning: true, letterSpacing: w.spacing / w.size };
  // The browser centres the run with the spacing after its last letter included.
  const left = w.x - font.getAdvanceWidth(w.text, w.size, options) / 2;
  const d = pathData(font.getPath(w.text, left, w.y, w.size, options).commands);
  const stroke = w.bold ? ` stroke="${w.fill}" stroke-width="${fakeBold(w.size)}"` : '';
  return `<path d="${d}" fill="${w.fill}"${stroke}/>`;
});
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200" style="display:block"> ${LOGO_SHAPES} ${words.join(' ')} </svg>\n`;
writeFileSync(join(root, 'src', 'ui', 'splash-logo.svg'), svg);
console.log(`src/ui/splash-logo.svg: ${svg.length} bytes`);
