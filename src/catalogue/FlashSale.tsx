import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { useFontScale } from '@/platform/fontscale';
import { spoken } from '@/ui/a11y';
import { colors } from '@/ui/theme';

import {
  priceText,
  readSeckillData,
  seckillDataUrl,
  seckillItemUrl,
  seckillListUrl,
  seckillRows,
  startCountdown,
  timeHandle,
} from './flashSale';
import { seckillActivity, shown, type Item } from './home';
import type { SectionSignal } from './homeLoader';
import { MoreLink, Picture, SectionTitle } from './parts';
import { useSectionLoad } from './useSectionLoad';

/** "倒计时" and six digit boxes; the state is chosen once, when the countdown is made. */
export function Countdown({ hourglass }: { hourglass: Record<string, unknown> }) {
  const { clock } = useServices();
  const [time, setTime] = useState('');
  useEffect(() => {
    const { remaining } = timeHandle(hourglass, clock.now());
    if (remaining === null) return;
    return startCountdown(remaining, setTime);
    // The count is chosen once for the countdown's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const digit = (i: number) => (
    <View style={styles.box}>
      <Text style={styles.digit}>{time.charAt(i)}</Text>
    </View>
  );
  return (
    <View style={styles.countdown} testID="countdown">
      <Text style={styles.countdownLabel}>倒计时</Text>
      {digit(0)}
      {digit(1)}
      <Text style={styles.colon}>:</Text>
      {digit(2)}
      {digit(3)}
      <Text style={styles.colon}>:</Text>
      {digit(4)}
      {digit(5)}
    </View>
  );
}

function SaleItem({ item, width, onPress }: { item: Item; width: number; onPress(item: Item): void }) {
  const side = width - 10;
  const name = shown(item.productName);
  const price = priceText(item.minPrice);
  const oldPrice = shown(item.showMinOriPrice);
  const badge = `${shown(item.initSoldCount)}人抢购`;
  // Larger text wraps where the set size fits one line.
  const grown = useFontScale() > 1;
  // Drawn in the order they are read, name first; the price line shows above the name, and the
  // badge over the picture's corner.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spoken(name, price, oldPrice, badge)}
      onPress={() => onPress(item)}
      style={[styles.item, { width }]}
    >
      <Picture uri={item.productLogo} width={side} height={side} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={grown ? 2 : 1}>
          {name}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{price}</Text>
          <Text style={styles.oldPrice} numberOfLines={grown ? undefined : 1}>
            {oldPrice}
          </Text>
        </View>
      </View>
      <View style={[styles.badgeCorner, { width: side, height: side }]} pointerEvents="none">
        {/* The space keeps the old price's digits apart from the badge's where the texts are read in a row. */}
        <Text style={styles.badge}>{` ${badge}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The flash sale: when the home data asks for it, the activity's own data once per build, then
 * the countdown, the first five products and the link to the whole sale. Data that failed shows
 * nothing until the home's next load brings it.
 */
export function FlashSale({
  seckill,
  openPage,
  home,
}: {
  seckill: unknown;
  openPage(url: string): void;
  home: SectionSignal;
}) {
  const { http } = useServices();
  const { width } = useWindowDimensions();
  const [activityId] = useState(() => seckillActivity(seckill));
  const seckillData = useSectionLoad(
    home,
    () => {
      if (activityId === null) return null;
      const url = seckillDataUrl(activityId);
      log.debug('GET', url);
      return http.get(url);
    },
    (result) => {
      const read = readSeckillData(result);
      if (read.kind === 'failed') log.warn('flash sale data failed:', read.reason ?? 'unreadable');
      return read;
    },
  );

  if (!seckillData) return null;
  const [two, three] = seckillRows(seckillData);
  const open = (item: Item) => openPage(seckillItemUrl(item));
  return (
    <View style={styles.section} testID="flash-sale">
      <SectionTitle name="限时秒杀" />
      <Countdown hourglass={seckillData} />
      <View style={styles.row}>
        {two.map((item, i) => (
          <SaleItem key={i} item={item} width={(width - 20) / 2} onPress={open} />
        ))}
      </View>
      <View style={styles.row}>
        {three.map((item, i) => (
          <SaleItem key={i} item={item} width={(width - 20) / 3} onPress={open} />
        ))}
      </View>
      <MoreLink label="查看更多商品" onPress={() => openPage(seckillListUrl(activityId))} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, backgroundColor: colors.white },
  countdown: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 8 },
  countdownLabel: { fontSize: 13, color: colors.text, marginRight: 6 },
  box: {
    width: 18,
    height: 22,
    marginHorizontal: 1,
    borderRadius: 3,
    backgroundColor: '#333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: colors.white, fontSize: 13, fontWeight: '700' },
  colon: { marginHorizontal: 2, fontSize: 13, fontWeight: '700', color: '#333' },
  row: { flexDirection: 'row', paddingHorizontal: 10 },
  item: { alignItems: 'center', paddingBottom: 8 },
  texts: { alignSelf: 'stretch', flexDirection: 'column-reverse' },
  badgeCorner: {
    position: 'absolute',
    top: 0,
    left: 5,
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
  priceLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    alignSelf: 'stretch',
    paddingHorizontal: 5,
    marginTop: 6,
  },
  price: { fontSize: 15, fontWeight: '700', color: colors.price, marginRight: 4 },
  oldPrice: { flexShrink: 1, fontSize: 11, color: colors.muted, textDecorationLine: 'line-through' },
  name: { alignSelf: 'stretch', paddingHorizontal: 5, marginTop: 2, fontSize: 12, color: colors.text },
});
