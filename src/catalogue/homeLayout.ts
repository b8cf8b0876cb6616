import type { RowLayout } from '@/platform/lists';
import { MORE_LINK_HEIGHT, SECTION_GAP, SECTION_TITLE_HEIGHT, tileHeight } from '@/ui/tileSize';

import type { HomeRow } from './home';

/** Hairlines are one pixel on the web; on phones a thinner line still takes the row's height. */
const HAIRLINE = 1;

export const DAILY_PICTURE = 86;
export const SPECIALS_CAPTION = 76;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** A specials place's side: three places and the caption share the row. */
export const specialSide = (width: number) => (width - 20 - SPECIALS_CAPTION - 12) / 3;
/** A goods block's card: a third of the screen. */
export const blockCardSide = (width: number) => round2(width / 3);
/** A goods block's wide picture. */
export const blockPicture = (width: number) => ({ width: width - 10, height: (width - 10) * 0.421875 });
/** Guess-you-like: two cards to a row. */
export const guessCardSide = (width: number) => (width - 20) / 2;

/**
 * Each row's height at the set text size, from the screen width alone: the rows are drawn in boxes
 * of these heights, so the list knows where every row lies without measuring it.
 */
export function rowHeight(row: HomeRow, width: number): number {
  switch (row.kind) {
    case 'dailyTitle':
      return SECTION_TITLE_HEIGHT;
    case 'daily':
      return DAILY_PICTURE + 2 * 8 + HAIRLINE;
    case 'dailyMore':
      return MORE_LINK_HEIGHT;
    case 'specialsTitle':
    case 'blocksTitle':
    case 'guessTitle':
      return SECTION_GAP + SECTION_TITLE_HEIGHT;
    case 'special':
      return specialSide(width) + 2 * 6;
    case 'block':
      return 6 + blockPicture(width).height + 8 + tileHeight('card', blockCardSide(width)) + 10;
    case 'guessPair':
      return tileHeight('card', guessCardSide(width)) + 10;
  }
}

/**
 * Where each row lies in the list: `top` is the height of what stands above the rows (the
 * sections with data of their own), so offsets count from the list's top as the list does.
 */
export function rowLayouts(rows: HomeRow[], width: number, top: number): RowLayout[] {
  let offset = top;
  return rows.map((row, index) => {
    const length = rowHeight(row, width);
    const layout = { length, offset, index };
    offset += length;
    return layout;
  });
}
