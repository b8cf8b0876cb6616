import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images, type ImageName } from '@/Component/image';
import { spoken } from '@/ui/a11y';
import { colors } from '@/ui/theme';

import { shown, type Item } from './home';

/**
 * A picture from the shop, in a box of its final size from the first frame, so nothing below it
 * moves while it arrives. A missing address leaves the grey box.
 */
export const Picture = memo(function Picture({
  uri,
  width,
  height,
  resizeMode = 'cover',
  style,
}: {
  uri: unknown;
  width: number;
  height: number;
  resizeMode?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
}) {
  const address = typeof uri === 'string' && uri !== '' ? uri : undefined;
  return (
    <Image
      source={address ? { uri: address } : undefined}
      style={[styles.picture, { width, height }, style]}
      resizeMode={resizeMode}
    />
  );
});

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
      <Image source={images['home-search']} style={styles.searchIcon} />
      <TextInput
        style={styles.searchInput}
        placeholder={label}
        placeholderTextColor={colors.muted}
        accessibilityLabel={label}
        returnKeyType="search"
        keyboardType="web-search"
        autoCorrect={false}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

/** A section's title: its picture and its name. */
export function SectionTitle({ picture = 'section-title', name }: { picture?: ImageName; name: string }) {
  return (
    <View style={styles.title}>
      <Image source={images[picture]} style={styles.titlePicture} />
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
      <Image source={images['arrow-right']} style={styles.moreArrow} />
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
  const name = shown(item.productName);
  const price = `¥${shown(item.minPrice)}`;
  const oldPrice = `¥${shown(item.minOriPrice)}`;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spoken(name, price, oldPrice)}
      onPress={() => onPress(item)}
      style={[styles.card, { width: side }]}
    >
      <Picture uri={item.logo} width={side} height={side} />
      <Text style={[styles.cardName, bold && styles.bold]} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.priceLine}>
        <Text style={styles.price}>{price}</Text>
        <Text style={styles.oldPrice}>{oldPrice}</Text>
      </View>
    </Pressable>
  );
});

export const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center' },
  searchIcon: { width: 16, height: 16 },
  searchInput: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    marginLeft: 6,
    paddingVertical: 0,
    fontSize: 14,
    color: colors.text,
  },
  picture: { backgroundColor: '#f2f3f2' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 12,
    paddingBottom: 8,
    backgroundColor: colors.white,
  },
  titlePicture: { width: 22, height: 22, marginRight: 6 },
  titleText: { fontSize: 16, fontWeight: '700', color: colors.text },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  moreText: { fontSize: 13, color: colors.muted },
  moreArrow: { width: 14, height: 14, marginLeft: 2 },
  card: { backgroundColor: colors.white },
  cardName: {
    fontSize: 13,
    lineHeight: 18,
    height: 36,
    color: colors.text,
    marginTop: 6,
    paddingHorizontal: 4,
  },
  bold: { fontWeight: '700' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 4, paddingVertical: 4 },
  price: { fontSize: 15, fontWeight: '700', color: colors.price, marginRight: 6 },
  oldPrice: { fontSize: 11, color: colors.muted, textDecorationLine: 'line-through' },
});
