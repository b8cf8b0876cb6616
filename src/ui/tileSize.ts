/**
 * The fixed boxes of the product tile and of the section parts around it, at the set text size.
 * A section or a list row can so know its height before its data comes: the placeholder of a
 * section that waits for its data and the list's row heights are computed from these.
 */

/** "card": the picture fills the width, the name in two lines above the prices. "offer": an inset
 * picture, the prices above a one-line name, and a foot label ("去拼团") when it has one. */
export type TileLayout = 'card' | 'offer';

export const TILE = {
  /** The offer tile's picture is this much narrower than the tile. */
  inset: 10,
  cardNameTop: 6,
  cardNameLine: 18,
  cardPriceLine: 28,
  offerPriceTop: 6,
  offerPriceLine: 20,
  offerNameTop: 2,
  offerNameLine: 16,
  footTop: 6,
  footLine: 16,
  footPadding: 3,
  offerBottom: 8,
  footBottom: 10,
} as const;

/** A section's title row (picture and name), the flash sale's countdown row, a closing link. */
export const SECTION_TITLE_HEIGHT = 42;
export const COUNTDOWN_HEIGHT = 30;
export const MORE_LINK_HEIGHT = 40;
/** The gap above a section of the home. */
export const SECTION_GAP = 8;

export const offerPictureSide = (width: number) => width - TILE.inset;

/** A tile's height at the set text size. */
export function tileHeight(layout: TileLayout, width: number, foot = false): number {
  if (layout === 'card') return width + TILE.cardNameTop + 2 * TILE.cardNameLine + TILE.cardPriceLine;
  const texts = TILE.offerPriceTop + TILE.offerPriceLine + TILE.offerNameTop + TILE.offerNameLine;
  const footBox = foot ? TILE.footTop + TILE.footLine + 2 * TILE.footPadding : 0;
  return offerPictureSide(width) + texts + footBox + (foot ? TILE.footBottom : TILE.offerBottom);
}
