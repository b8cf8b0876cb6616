// The logo's drawing with its words as text, in WenQuanYi Micro Hei: scripts/draw-images.mjs draws
// logo.png from it, and scripts/outline-logo.mjs outlines its words for the page.
export const LOGO_SHAPES = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3cc264"/><stop offset="1" stop-color="#1f8a3c"/></linearGradient></defs> <rect x="46" y="14" width="108" height="108" rx="28" fill="url(#g)"/> <path d="M72 86c4-30 26-46 58-48-2 31-20 52-50 54" fill="#fff" opacity=".95"/> <path d="M80 94c10-16 22-28 40-40" stroke="#1f8a3c" stroke-width="4" fill="none" stroke-linecap="round"/> <circle cx="78" cy="54" r="11" fill="#ffb020"/>`;

/** Each line of words: centred on `x` at baseline `y`. */
export const LOGO_WORDS = [
  { text: '禾悦鲜铺汇', x: 100, y: 164, size: 30, bold: true, spacing: 0, fill: '#1f8a3c' },
  { text: '新鲜 · 快速 · 到家', x: 100, y: 190, size: 13, bold: false, spacing: 3, fill: '#7a8a7e' },
];

export const LOGO_FONT = 'WenQuanYi Micro Hei';

export const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  ${LOGO_SHAPES}
${LOGO_WORDS.map(
  (w) =>
    `  <text x="${w.x}" y="${w.y}" text-anchor="middle" font-family="${LOGO_FONT}, sans-serif" font-size="${w.size}"${w.bold ? ' font-weight="700"' : ''} fill="${w.fill}"${w.spacing ? ` letter-spacing="${w.spacing}"` : ''}>${w.text}</text>`,
).join('\n')}
</svg>`;
