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
  black: '#000',
  /** Secondary dark text (an alert's message, a form's labels); 9.7:1 on white. */
  textSoft: '#444',
  /** Borders that must show on white (inputs, dividers in sheets). */
  lineStrong: '#ccc',
  /** Light text on the dark camera veil; 9.9:1 on it. */
  warningOnDark: '#ffcc80',
  /** The dark screen of an app that was closed (the web build), its hint and its way back. */
  closed: '#1b1f1c',
  closedHint: '#aab3ad',
  closedAgain: '#6fd68a',
};

/** Translucent layers over the app. */
export const overlays = {
  /** Behind an alert. */
  alert: 'rgba(0,0,0,0.4)',
  /** Behind a sheet. */
  sheet: 'rgba(0,0,0,0.35)',
  /** Around the scanner's box, and under a name band on a picture. */
  dark: 'rgba(0,0,0,0.55)',
  /** A toast. */
  toast: 'rgba(30,30,30,0.88)',
  /** The simulator's handle, closed and open, and a window's close button. */
  handle: 'rgba(40,40,40,0.45)',
  handleOpen: 'rgba(40,40,40,0.75)',
  button: 'rgba(0,0,0,0.5)',
  /** A ring round a picture on the brand colour. */
  ring: 'rgba(255,255,255,0.85)',
};

export const shadows = { panel: '0 4px 24px rgba(0,0,0,0.25)' };

/** The sizes text comes in, from a bar's title down to a badge. */
export const fontSizes = {
  title: 17,
  large: 16,
  body: 15,
  small: 13,
  caption: 12,
  tiny: 11,
};

export const DEFAULT_TITLE = '禾悦鲜铺汇';
