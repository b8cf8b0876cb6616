import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { textOf } from '@/core/text';
import { useFontScale } from '@/platform/fontscale';
import { stepsWithArrows } from '@/platform/keys';
import { offscreenRow } from '@/platform/lists';
import { Icon, PictureBox } from '@/platform/picture';
import { spoken, valueProps } from '@/ui/a11y';
import { colors } from '@/ui/theme';

import { CheckBox } from './CheckBox';
import { discountLine, priceText, renderFavorableInformation, type CartRow } from './model';
import { cartProbe, probeOn } from './renderProbe';

const STEP = 26;

export const ROW_HEIGHT = 116;

// Two step pictures and the quantity between them.
const STEPPER_WIDTH = 26 + 34 + 26;

export interface RowActions {
  onChange(row: CartRow): void;
  modifyGoodQuantity(row: CartRow, increase: boolean): void;
  onClickItem(row: CartRow): void;
}

type RowGetter = () => CartRow;

const STEPS = [{ name: 'increment' }, { name: 'decrement' }];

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
      <CheckBox checked={checked} onChange={() => actions.onChange(current())} label={spoken('选择', name)} />
    </View>
  );
});

const PICTURE = 84;

const RowPicture = memo(function RowPicture({ uri, name }: { uri: string; name: string }) {
  return uri !== '' ? (
    <PictureBox
      uri={uri}
      width={PICTURE}
      height={PICTURE}
      resizeMode="cover"
      background={colors.page}
      label={name}
      radius={6}
    />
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
  const change = (increase: boolean) => actions.modifyGoodQuantity(current(), increase);
  // With larger text every line shows whole and the row grows; at the set size it keeps its height.
  const grown = useFontScale() > 1;
  const lines = (n: number) => (grown ? undefined : n);
  // The stepper lies over the press area's corner but is no part of it: a control inside a link
  // is lost to screen readers, and the link's name is what it shows.
  return (
    <View style={styles.body}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={spoken(name, badge, detail, discount, price)}
        style={styles.press}
        onPress={() => actions.onClickItem(current())}
      >
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={lines(2)}>
            {name}
          </Text>
          {badge !== null ? (
            <View style={styles.badge} testID="discount-badge">
              <Text style={styles.badgeText} numberOfLines={lines(1)}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.small} numberOfLines={lines(1)}>
          {detail}
        </Text>
        <Text style={[styles.small, styles.discount]} numberOfLines={lines(1)}>
          {discount}
        </Text>
        <Text style={styles.price} numberOfLines={lines(1)}>
          {price}
        </Text>
      </Pressable>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`增加${name}`}
          hitSlop={6}
          onPress={() => change(true)}
        >
          <Icon source={images.add} width={STEP} height={STEP} />
        </Pressable>
        {/* Read as a value; swiped up or down (or arrow keys on the web) it steps like the buttons. */}
        <Text
          style={styles.quantity}
          accessibilityRole="adjustable"
          accessibilityLabel={`${name}数量`}
          {...valueProps({ min: 1, now: Number(quantity) || 0, text: quantity })}
          accessibilityActions={STEPS}
          onAccessibilityAction={(event) => change(event.nativeEvent.actionName === 'increment')}
          {...stepsWithArrows(change)}
        >
          {quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`减少${name}`}
          hitSlop={6}
          onPress={() => change(false)}
        >
          <Icon source={images.reduce} width={STEP} height={STEP} />
        </Pressable>
      </View>
    </View>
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
  // At the set text size a row has its list's known height, and the browser may skip it while it
  // is off the screen; larger text lets it take what it needs.
  const fixed = useFontScale() <= 1;
  return (
    <View style={[styles.row, fixed && [styles.fixedRow, offscreenRow]]} testID="cart-row">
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
    minHeight: ROW_HEIGHT,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  fixedRow: { height: ROW_HEIGHT },
  check: { width: 40, alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6, backgroundColor: colors.page },
  body: { flex: 1, minHeight: 96, marginLeft: 10 },
  press: { flex: 1, justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 14, lineHeight: 19, color: colors.text },
  badge: {
    marginLeft: 6,
    marginTop: 1,
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: colors.priceSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.price,
    maxWidth: 92,
  },
  badgeText: { fontSize: 10, lineHeight: 15, color: colors.price },
  small: { fontSize: 11, lineHeight: 15, color: colors.muted },
  discount: { color: colors.accent },
  price: { marginRight: STEPPER_WIDTH, fontSize: 15, lineHeight: 26, fontWeight: '600', color: colors.price },
  stepper: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  quantity: { minWidth: 34, textAlign: 'center', fontSize: 14, color: colors.text },
});
