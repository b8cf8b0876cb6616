/*
 * Turns one record of the home list into its drawing. `HomeRowView` fixes the box and reads the
 * window width, `RowContent` picks the drawing by `kind`, and the section components derive their
 * picture sizes from that width. Presses travel the other way: a component hands the pressed
 * record to `RowActions.press` and does not decide itself where it leads. `JoinEntry` stands
 * outside this path, with its own width and its own press handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { images } from '@/Component/image';
import { offscreenRow } from '@/platform/lists';
import { Icon } from '@/platform/picture';
import { Scroller } from '@/platform/scroll';
import { spoken } from '@/ui/a11y';
import { Picture } from '@/ui/Picture';
import { colors } from '@/ui/theme';

import { blockGoods, shown, specialCaption, specialPlaces, type HomeRow, type Item } from './home';
import {
  blockCardSide,
  blockPicture,
  DAILY_PICTURE,
  guessCardSide,
  SPECIALS_CAPTION,
  specialSide,
} from './homeLayout';
import { GoodsCard, MoreLink, SectionTitle } from './parts';
import { joinPictureUrl } from './urls';

/**
 * The memoised rows compare this object by identity, so the owner should pass the same one between
 * draws; a fresh object each time would redraw each mounted row. The members are passed on
 * detached from the object, as in `onPress={actions.press}`, so they must not rely on `this`.
 */
export interface RowActions {
  /** The press rule on a link record. */
  press(item: Item): void;
  openNewGoods(): void;
  openJoin(): void;
}

/**
 * The three strings are built once and used both for the label and for the visible texts, so what
 * is read aloud cannot drift from what is drawn.
 */
function DailyItem({ item, onPress }: { item: Item; onPress(item: Item): void }) {
  const name = shown(item.productName);
  const sold = `总销量${shown(item.soldCount)}份`;
  const price = `¥ ${shown(item.minPrice)}`;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spoken(name, sold, price)}
      onPress={() => onPress(item)}
      style={styles.daily}
    >
      <Picture uri={item.logo} width={DAILY_PICTURE} height={DAILY_PICTURE} />
      <View style={styles.dailyText}>
        <Text style={styles.dailyName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.dailyCount}>{sold}</Text>
        <Text style={styles.dailyPrice}>{price}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws the places of one specials record, then a caption. A place opens its own product, while
 * the caption opens the record itself. An empty place still takes a box of the same side and
 * margin, so the places after it and the caption stay where they would be in a full row.
 */
function SpecialsRow({ row, width, onPress }: { row: Item; width: number; onPress(item: Item): void }) {
  const captionWidth = SPECIALS_CAPTION;
  const side = specialSide(width);
  const caption = specialCaption(row);
  return (
    <View style={styles.special}>
      {specialPlaces(row.list).map((place, i) =>
        place ? (
          <Pressable
            key={i}
            accessibilityRole="link"
            accessibilityLabel={shown(place.productName)}
            onPress={() => onPress(place)}
            style={[styles.place, { width: side, height: side }]}
          >
            <Picture uri={place.logo} width={side} height={side} />
            <Text style={styles.band} numberOfLines={1}>
              {shown(place.productName)}
            </Text>
          </Pressable>
        ) : (
          <View key={i} style={[styles.emptyPlace, { width: side, height: side }]} />
        ),
      )}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={caption}
        onPress={() => onPress(row)}
        style={[styles.caption, { width: captionWidth }]}
      >
        <Text style={styles.captionText} numberOfLines={2}>
          {caption}
        </Text>
        <View style={styles.captionMore}>
          <Text style={styles.dots}>......</Text>
          <Icon source={images['arrow-right']} width={14} height={14} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The wide picture and the closing card both press the block, while a goods card presses its own
 * item. The closing card is as high as the goods pictures are wide and four fifths as broad: with
 * a side of 100 it is 80 by 100. A block with an empty `typeName` is announced as 商品专区, so the
 * picture link is never left without a label.
 */
function GoodsBlock({ block, width, onPress }: { block: Item; width: number; onPress(item: Item): void }) {
  const wide = blockPicture(width);
  const side = blockCardSide(width);
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={shown(block.typeName) || '商品专区'}
        onPress={() => onPress(block)}
        style={styles.wide}
      >
        <Picture uri={block.image} width={wide.width} height={wide.height} />
      </Pressable>
      <Scroller horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroller}>
        {blockGoods(block.list).map((item, i) => (
          <View key={i} style={styles.blockCard}>
            <GoodsCard item={item} side={side} onPress={onPress} />
          </View>
        ))}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={spoken('更多好货', 'SEE MORE')}
          onPress={() => onPress(block)}
          style={[styles.closing, { width: side * 0.8, height: side }]}
        >
          <Text style={styles.closingText}>更多好货</Text>
          <Text style={styles.closingLine}>————————</Text>
          <Text style={styles.closingSmall}>SEE MORE</Text>
        </Pressable>
      </Scroller>
    </View>
  );
}

/**
 * One row of the home's scrolling list, in a box of `height` (none with larger text, where the
 * row takes what it needs); rows are drawn again only when their data changes.
 */
export const HomeRowView = memo(function HomeRowView({
  row,
  actions,
  height,
}: {
  row: HomeRow;
  actions: RowActions;
  /**
   * Undefined drops both the fixed height and the `offscreenRow` style, so the two are applied
   * together or not at all.
   */
  height: number | undefined;
}) {
  // Read inside the memoised component on purpose of layout: a change of window width, such as a
  // rotation, redraws the row even though its props stay equal.
  const { width } = useWindowDimensions();
  return (
    <View style={height === undefined ? null : [{ height }, offscreenRow]}>
      <RowContent row={row} width={width} actions={actions} />
    </View>
  );
});

/**
 * The switch on `kind` narrows the record, so each case can reach just the fields its kind has
 * (`item`, `row`, `block` or `items`). The daily title has no top gap, while the other three
 * titles are set 8 below what precedes them.
 */
function RowContent({ row, width, actions }: { row: HomeRow; width: number; actions: RowActions }) {
  switch (row.kind) {
    case 'dailyTitle':
      return <SectionTitle name="每日推荐" />;
    case 'daily':
      return <DailyItem item={row.item} onPress={actions.press} />;
    case 'dailyMore':
      return <MoreLink label="查看更多新品" onPress={actions.openNewGoods} />;
    case 'specialsTitle':
      return (
        <View style={styles.gap}>
          <SectionTitle picture="section-title-specials" name="特价专区" />
        </View>
      );
    case 'special':
      return <SpecialsRow row={row.row} width={width} onPress={actions.press} />;
    case 'blocksTitle':
      return (
        <View style={styles.gap}>
          <SectionTitle name="分类好货" />
        </View>
      );
    case 'block':
      return <GoodsBlock block={row.block} width={width} onPress={actions.press} />;
    case 'guessTitle':
      return (
        <View style={styles.gap}>
          <SectionTitle picture="section-title-guess" name="猜你喜欢" />
        </View>
      );
    case 'guessPair': {
      // One side serves both cards of the pair. `space-between` puts the leftover width between
      // them, so a pair with a single item keeps that card at the left.
      const side = guessCardSide(width);
      return (
        <View style={styles.pair}>
          {row.items.map((item, i) => (
            <GoodsCard key={i} item={item} side={side} bold onPress={actions.press} />
          ))}
        </View>
      );
    }
  }
}

/** The join entry at the foot of the home. */
export function JoinEntry({ onPress }: { onPress(): void }) {
  const { width } = useWindowDimensions();
  // Leaves 5 on either side, since the entry centres its picture. The height follows the width at
  // 0.45: a window 390 wide gives a picture of 380 by 171.
  const wide = width - 10;
  return (
    <Pressable accessibilityRole="link" accessibilityLabel="加盟合作" onPress={onPress} style={styles.join}>
      <Picture uri={joinPictureUrl()} width={wide} height={wide * 0.45} />
    </Pressable>
  );
}

/**
 * `band` is placed absolutely over the foot of the picture, so a product name takes no height from
 * the square place, and `place` clips whatever would reach beyond it.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  daily: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  dailyText: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  dailyName: { fontSize: 14, color: colors.text },
  dailyCount: { fontSize: 12, color: colors.muted },
  dailyPrice: { fontSize: 15, fontWeight: '700', color: colors.price },
  special: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  place: { marginRight: 4, overflow: 'hidden', backgroundColor: colors.softPanel },
  emptyPlace: { marginRight: 4 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    fontSize: 11,
    color: colors.white,
    backgroundColor: colors.scrim,
  },
  caption: { marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  captionText: { fontSize: 14, fontWeight: '700', color: colors.text, textAlign: 'center' },
  captionMore: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dots: { fontSize: 12, color: colors.muted },
  block: { backgroundColor: colors.white, paddingBottom: 10 },
  wide: { alignItems: 'center', paddingTop: 6 },
  scroller: { paddingHorizontal: 5, paddingTop: 8 },
  blockCard: { marginRight: 6 },
  closing: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    marginRight: 6,
  },
  closingText: { fontSize: 14, fontWeight: '700', color: colors.text },
  closingLine: { fontSize: 10, color: colors.muted, marginVertical: 4 },
  closingSmall: { fontSize: 11, color: colors.muted, letterSpacing: 1 },
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 5,
    paddingBottom: 10,
    backgroundColor: colors.white,
  },
  join: { alignItems: 'center', paddingVertical: 10 },
});
