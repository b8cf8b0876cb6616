import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { textOf } from '@/core/text';
import { colors } from '@/nav/theme';

import { CheckBox } from './CheckBox';
import { discountLine, priceText, renderFavorableInformation, type CartRow } from './model';
import { cartProbe, probeOn } from './renderProbe';

export const ROW_HEIGHT = 116;

export interface RowActions {
  onChange(row: CartRow): void;
  modifyGoodQuantity(row: CartRow, increase: boolean): void;
  onClickItem(row: CartRow): void;
}

/**
 * One cart row: check box, picture, and the press area that opens the product page. The stepper
 * inside the press area takes its own presses, so they never open the page.
 */
export const CartRowView = memo(function CartRowView({
  row,
  actions,
}: {
  row: CartRow;
  actions: RowActions;
}) {
  if (probeOn) cartProbe.rows += 1;
  const name = textOf(row.good_name);
  const badge = renderFavorableInformation(
    row.discountType,
    row.discountValue,
    row.discountCount,
    row.good_quantity,
  );
  const image = textOf(row.good_img);
  const discount = discountLine(row);
  return (
    <View style={styles.row} testID="cart-row">
      <View style={styles.check}>
        <CheckBox checked={row.isChoosed} onChange={() => actions.onChange(row)} label={`选择${name}`} />
      </View>
      {image !== '' ? (
        <Image source={{ uri: image }} style={styles.picture} accessibilityLabel={name} />
      ) : (
        <View style={styles.picture} />
      )}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={name}
        style={styles.body}
        onPress={() => actions.onClickItem(row)}
      >
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.small} numberOfLines={1}>
          {textOf(row.goodDetailDesc)}
        </Text>
        <Text style={[styles.small, styles.discount]} numberOfLines={1}>
          {discount}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price} numberOfLines={1}>
            {priceText(row)}
          </Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`增加${name}`}
              hitSlop={6}
              onPress={() => actions.modifyGoodQuantity(row, true)}
            >
              <Image source={images.add} style={styles.step} />
            </Pressable>
            <Text style={styles.quantity} accessibilityLabel={`${name}数量`}>
              {textOf(row.good_quantity)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`减少${name}`}
              hitSlop={6}
              onPress={() => actions.modifyGoodQuantity(row, false)}
            >
              <Image source={images.reduce} style={styles.step} />
            </Pressable>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  check: { width: 40, alignItems: 'center' },
  picture: { width: 84, height: 84, borderRadius: 6, backgroundColor: colors.page },
  body: { flex: 1, height: 96, marginLeft: 10, justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 14, lineHeight: 19, color: colors.text },
  badge: {
    marginLeft: 6,
    marginTop: 1,
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: '#fdecec',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.price,
    maxWidth: 92,
  },
  badgeText: { fontSize: 10, lineHeight: 15, color: colors.price },
  small: { fontSize: 11, lineHeight: 15, color: colors.muted },
  discount: { color: '#d9822b' },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.price },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 26, height: 26 },
  quantity: { minWidth: 34, textAlign: 'center', fontSize: 14, color: colors.text },
});
