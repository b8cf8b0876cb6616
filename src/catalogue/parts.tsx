import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { images, type ImageName } from '@/Component/image';
import { Icon } from '@/platform/picture';
import { SearchInput } from '@/platform/search';
import { ProductTile } from '@/ui/ProductTile';
import { colors } from '@/ui/theme';
import { MORE_LINK_HEIGHT, SECTION_TITLE_HEIGHT } from '@/ui/tileSize';

import { shown, type Item } from './home';

/**
 * A search box: the magnifier and one line of text, submitted from the keyboard. The text is kept
 * by the caller as it is typed, so typing redraws nothing.
 */
export function SearchField({
  label,
  onChangeText,
  onSubmit,
  style,
}: {
  label: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.search, style]}>
      <Icon source={images['home-search']} width={16} height={16} />
      <SearchInput
        label={label}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        placeholderColor={colors.muted}
        style={styles.searchInput}
      />
    </View>
  );
}

/** A section's title: its picture and its name. */
export function SectionTitle({ picture = 'section-title', name }: { picture?: ImageName; name: string }) {
  return (
    <View style={styles.title}>
      <Icon source={images[picture]} width={22} height={22} />
      <Text style={styles.titleText} accessibilityRole="header">
        {name}
      </Text>
    </View>
  );
}

/** A closing link under a section ("查看更多…"). */
export function MoreLink({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.more}>
      <Text style={styles.moreText}>{label}</Text>
      <Icon source={images['arrow-right']} width={14} height={14} />
    </Pressable>
  );
}

/**
 * The goods card of the goods blocks and the guess-you-like list: picture, name in two lines at
 * most, the price and the old price struck through.
 */
export const GoodsCard = memo(function GoodsCard({
  item,
  side,
  bold = false,
  onPress,
}: {
  item: Item;
  side: number;
  bold?: boolean;
  onPress(item: Item): void;
}) {
  return (
    <ProductTile
      layout="card"
      width={side}
      picture={item.logo}
      name={shown(item.productName)}
      price={`¥${shown(item.minPrice)}`}
      oldPrice={`¥${shown(item.minOriPrice)}`}
      bold={bold}
      onPress={() => onPress(item)}
    />
  );
});

export const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center' },
  searchInput: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    marginLeft: 6,
    paddingVertical: 0,
    fontSize: 14,
    color: colors.text,
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: SECTION_TITLE_HEIGHT,
    paddingHorizontal: 10,
    paddingTop: 12,
    paddingBottom: 8,
    backgroundColor: colors.white,
  },
  titleText: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: colors.text, marginLeft: 6 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MORE_LINK_HEIGHT,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  moreText: { fontSize: 13, lineHeight: 18, color: colors.muted, marginRight: 2 },
});
