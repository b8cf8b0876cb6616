import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { textOf } from '@/core/text';
import { colors } from '@/ui/theme';

import { CheckBox } from './CheckBox';
import { discountLine, priceText, renderFavorableInformation, type CartRow } from './model';
import { cartProbe, probeOn } from './renderProbe';

export const ROW_HEIGHT = 116;

export interface RowActions {
  onChange(row: CartRow): void;
  modifyGoodQuantity(row: CartRow, increase: boolean): void;
  onClickItem(row: CartRow): void;
}

type RowGetter = () => CartRow;

/** The row's check box: drawn again only when the selection changes. */
const RowCheck = memo(function RowCheck({
  checked,
  name,
  current,
  actions,
}: {
  checked: boolean;
  name: string;
  current: RowGetter;
  actions: RowActions;
}) {
  return (
    <View style={styles.check}>
      <CheckBox checked={checked} onChange={() => actions.onChange(current())} label={`选择${name}`} />
    </View>
  );
});

const RowPicture = memo(function RowPicture({ uri, name }: { uri: string; name: string }) {
  return uri !== '' ? (
    <Image source={{ uri }} style={styles.picture} accessibilityLabel={name} />
  ) : (
    <View style={styles.picture} />
  );
});

/** The press area: drawn again only when what it shows changes (a quantity, its badge). */
const RowBody = memo(function RowBody({
  name,
  badge,
  detail,
  discount,
  price,
  quantity,
  current,
  actions,
}: {
  name: string;
  badge: string | null;
  detail: string;
  discount: string;
  price: string;
  quantity: string;
  current: RowGetter;
  actions: RowActions;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      style={styles.body}
      onPress={() => actions.onClickItem(current())}
    >
      <View style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {badge !== null ? (
          <View style={styles.badge} testID="discount-badge">
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.small} numberOfLines={1}>
        {detail}
      </Text>
      <Text style={[styles.small, styles.discount]} numberOfLines={1}>
        {discount}
      </Text>
      <View style={styles.priceLine}>
        <Text style={styles.price} numberOfLines={1}>
          {price}
        </Text>
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`增加${name}`}
            hitSlop={6}
            onPress={() => actions.modifyGoodQuantity(current(), true)}
          >
            <Image source={images.add} style={styles.step} />
          </Pressable>
          <Text style={styles.quantity} accessibilityLabel={`${name}数量`}>
            {quantity}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`减少${name}`}
            hitSlop={6}
            onPress={() => actions.modifyGoodQuantity(current(), false)}
          >
            <Image source={images.reduce} style={styles.step} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * One cart row: check box, picture, and the press area that opens the product page. The stepper
 * inside the press area takes its own presses, so they never open the page. The parts are drawn
 * apart, so a toggle draws only the check box; their controls act on the row as it now stands.
 */
export const CartRowView = memo(function CartRowView({
  row,
  actions,
}: {
  row: CartRow;
  actions: RowActions;
}) {
  if (probeOn) cartProbe.rows += 1;
  const latest = useRef(row);
  useLayoutEffect(() => {
    latest.current = row;
  });
  const [current] = useState<RowGetter>(() => () => latest.current);
  const name = textOf(row.good_name);
  return (
    <View style={styles.row} testID="cart-row">
      <RowCheck checked={row.isChoosed} name={name} current={current} actions={actions} />
      <RowPicture uri={textOf(row.good_img)} name={name} />
      <RowBody
        name={name}
        badge={renderFavorableInformation(
          row.discountType,
          row.discountValue,
          row.discountCount,
          row.good_quantity,
        )}
        detail={textOf(row.goodDetailDesc)}
        discount={discountLine(row)}
        price={priceText(row)}
        quantity={textOf(row.good_quantity)}
        current={current}
        actions={actions}
      />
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
