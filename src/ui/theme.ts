/**
 * The shop's colours. Every text colour passes WCAG AA (4.5:1) on the surfaces it is drawn on,
 * and white passes on every colour that carries white text: the ratios are beside each value.
 */
export const colors = {
  /** Bars, buttons and marks; white on it 5.3:1, as text on white 5.3:1, on `page` 4.9:1. */
  brand: '#1e7b38',
  /** Smaller green text; 7.2:1 on white. */
  brandDark: '#17652d',
  text: '#222',
  /** Captions, struck-through prices, detail lines; 5.3:1 on white, 4.9:1 on `page`. */
  muted: '#6b6b6b',
  line: '#e6e6e6',
  page: '#f4f5f4',
  white: '#fff',
  /** Prices and the settle button; 5.5:1 on white, 4.8:1 on `priceSoft`. */
  price: '#c9282b',
  priceSoft: '#fdecec',
  /** Discount lines, the delete and group-buy buttons; 5.1:1 on white. */
  accent: '#ad5700',
  /** The box a picture stands in until it arrives. */
  pictureBox: '#f2f3f2',
  /** An empty specials place and the category grid behind its cells (`text` on it 15:1). */
  softPanel: '#f7f8f7',
  /** The countdown's digit boxes (white on it 12.6:1) and its colons. */
  dark: '#333',
  /** Under the name band across a specials picture; white on it passes over any picture. */
  scrim: 'rgba(0,0,0,0.55)',
};

export const DEFAULT_TITLE = '禾悦鲜铺汇';
