import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFontScale } from '@/platform/fontscale';

import { spoken } from './a11y';
import { Picture } from './Picture';
import { colors } from './theme';
import { offerPictureSide, TILE, tileHeight, type TileLayout } from './tileSize';

export interface ProductTileProps {
  layout: TileLayout;
  width: number;
  picture: unknown;
  name: string;
  /** The price as it is read ("¥12.5"). */
  price: string;
  /** Drawn instead of `price` where the integer part shows larger (the group buy's "¥12.80"). */
  priceParts?: { int: string; fraction: string };
  oldPrice: string;
  /** Over the picture's lower corner ("35人抢购"). */
  badge?: string;
  /** Under the name ("去拼团"). */
  foot?: string;
  /** The card's name in bold. */
  bold?: boolean;
  onPress(): void;
}

/**
 * One product: picture, name, price and old price, and a badge or a foot label. At the set text
 * size every box has a fixed height (`tileHeight`), so a section knows its size before its data
 * comes; larger text lets the texts wrap and the tile grow. Its accessible name is what it shows,
 * in reading order: name, price, old price, badge.
 */
export function ProductTile({
  layout,
  width,
  picture,
  name,
  price,
  priceParts,
  oldPrice,
  badge,
  foot,
  bold = false,
  onPress,
}: ProductTileProps) {
  const grown = useFontScale() > 1;
  const fixed = (height: number) => (grown ? null : { height });
  const label = spoken(name, price, oldPrice, badge ?? foot);
  const shownPrice = priceParts ? (
    <Text style={[styles.price, styles.offerPrice, styles.partsPrice]}>
      ¥<Text style={styles.priceInt}>{priceParts.int}</Text>.{priceParts.fraction}
    </Text>
  ) : (
    <Text style={[styles.price, layout === 'offer' && styles.offerPrice]}>{price}</Text>
  );

  if (layout === 'card') {
    return (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.card, { width }, fixed(tileHeight('card', width))]}
      >
        <Picture uri={picture} width={width} height={width} />
        <Text style={[styles.cardName, bold && styles.bold, fixed(2 * TILE.cardNameLine)]} numberOfLines={2}>
          {name}
        </Text>
        <View style={[styles.cardPrices, fixed(TILE.cardPriceLine)]}>
          {shownPrice}
          <Text style={styles.oldPrice} numberOfLines={1}>
            {oldPrice}
          </Text>
        </View>
      </Pressable>
    );
  }

  const side = offerPictureSide(width);
  // Drawn in the order they are read, name first; the price line shows above the name.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.offer,
        { width, paddingBottom: foot === undefined ? TILE.offerBottom : TILE.footBottom },
        fixed(tileHeight('offer', width, foot !== undefined)),
      ]}
    >
      <Picture uri={picture} width={side} height={side} />
      <View style={styles.texts}>
        <Text style={[styles.offerName, fixed(TILE.offerNameLine)]} numberOfLines={grown ? 2 : 1}>
          {name}
        </Text>
        <View style={[styles.offerPrices, grown ? styles.wrap : styles.oneLine]}>
          {shownPrice}
          <Text style={styles.oldPrice} numberOfLines={grown ? undefined : 1}>
            {oldPrice}
          </Text>
        </View>
      </View>
      {foot !== undefined && <Text style={styles.foot}>{foot}</Text>}
      {badge !== undefined && (
        <View style={[styles.badgeCorner, { width: side, height: side }]} pointerEvents="none">
          {/* The space keeps the old price's digits apart from the badge's where the texts are read in a row. */}
          <Text style={styles.badge}>{` ${badge}`}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  cardName: {
    fontSize: 13,
    lineHeight: TILE.cardNameLine,
    color: colors.text,
    marginTop: TILE.cardNameTop,
    paddingHorizontal: 4,
  },
  bold: { fontWeight: '700' },
  cardPrices: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 4,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  price: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: colors.price, marginRight: 6 },
  offerPrice: { marginRight: 4 },
  partsPrice: { fontSize: 12 },
  priceInt: { fontSize: 17 },
  oldPrice: { flexShrink: 1, fontSize: 11, color: colors.muted, textDecorationLine: 'line-through' },
  offer: { flexShrink: 0, alignItems: 'center' },
  texts: { alignSelf: 'stretch', flexDirection: 'column-reverse' },
  offerName: {
    alignSelf: 'stretch',
    paddingHorizontal: 5,
    marginTop: TILE.offerNameTop,
    fontSize: 12,
    lineHeight: TILE.offerNameLine,
    color: colors.text,
  },
  offerPrices: {
    flexDirection: 'row',
    alignItems: 'baseline',
    alignSelf: 'stretch',
    paddingHorizontal: 5,
    marginTop: TILE.offerPriceTop,
  },
  oneLine: { height: TILE.offerPriceLine, flexWrap: 'nowrap', overflow: 'hidden' },
  wrap: { flexWrap: 'wrap' },
  foot: {
    marginTop: TILE.footTop,
    paddingHorizontal: 12,
    paddingVertical: TILE.footPadding,
    borderRadius: 11,
    overflow: 'hidden',
    fontSize: 12,
    lineHeight: TILE.footLine,
    color: colors.white,
    backgroundColor: colors.accent,
  },
  badgeCorner: {
    position: 'absolute',
    top: 0,
    left: TILE.inset / 2,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  badge: {
    paddingLeft: 3,
    paddingRight: 6,
    paddingVertical: 2,
    fontSize: 11,
    color: colors.white,
    backgroundColor: colors.price,
    borderTopRightRadius: 8,
  },
});
