import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { useFontScale } from '@/platform/fontscale';
import { ProductTile } from '@/ui/ProductTile';
import { colors } from '@/ui/theme';
import {
  COUNTDOWN_HEIGHT,
  MORE_LINK_HEIGHT,
  SECTION_GAP,
  SECTION_TITLE_HEIGHT,
  tileHeight,
} from '@/ui/tileSize';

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
import { MoreLink, SectionTitle } from './parts';
import { useSectionLoad } from './useSectionLoad';

/** "倒计时" and six digit boxes; the state is chosen once, when the countdown is made. */
export function Countdown({ hourglass }: { hourglass: Record<string, unknown> }) {
  const { clock } = useServices();
  const [time, setTime] = useState('');
  // The moment the count ends, chosen at the first run: run again (hidden and shown, or twice in
  // a strict render), the count goes on from where it is instead of starting anew.
  const end = useRef<number | null | undefined>(undefined);
  useEffect(() => {
    if (end.current === undefined) {
      const { remaining } = timeHandle(hourglass, clock.now());
      end.current = remaining === null ? null : clock.now() + remaining;
    }
    if (end.current === null) return;
    return startCountdown(Math.max(0, end.current - clock.now()), setTime);
  }, [hourglass, clock]);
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
  return (
    <ProductTile
      layout="offer"
      width={width}
      picture={item.productLogo}
      name={shown(item.productName)}
      price={priceText(item.minPrice)}
      oldPrice={shown(item.showMinOriPrice)}
      badge={`${shown(item.initSoldCount)}人抢购`}
      onPress={() => onPress(item)}
    />
  );
}

const pairWidth = (width: number) => (width - 20) / 2;
const threeWidth = (width: number) => (width - 20) / 3;

/** The section's height at the set text size: what it keeps while its data is on its way. */
export const flashSaleHeight = (width: number): number =>
  SECTION_GAP +
  SECTION_TITLE_HEIGHT +
  COUNTDOWN_HEIGHT +
  tileHeight('offer', pairWidth(width)) +
  tileHeight('offer', threeWidth(width)) +
  MORE_LINK_HEIGHT;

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
  const grown = useFontScale() > 1;
  const [activityId] = useState(() => seckillActivity(seckill));
  const { value: seckillData, waiting } = useSectionLoad(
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

  if (activityId === null) return null;
  // Its place is kept while the data comes, so nothing under it moves when it does.
  if (waiting) return <View style={[styles.section, { height: flashSaleHeight(width) - SECTION_GAP }]} />;
  if (!seckillData) return null;
  const [two, three] = seckillRows(seckillData);
  const open = (item: Item) => openPage(seckillItemUrl(item));
  return (
    <View style={styles.section} testID="flash-sale">
      <SectionTitle name="限时秒杀" />
      <Countdown hourglass={seckillData} />
      <View style={[styles.row, grown ? null : { height: tileHeight('offer', pairWidth(width)) }]}>
        {two.map((item, i) => (
          <SaleItem key={i} item={item} width={pairWidth(width)} onPress={open} />
        ))}
      </View>
      <View style={[styles.row, grown ? null : { height: tileHeight('offer', threeWidth(width)) }]}>
        {three.map((item, i) => (
          <SaleItem key={i} item={item} width={threeWidth(width)} onPress={open} />
        ))}
      </View>
      <MoreLink label="查看更多商品" onPress={() => openPage(seckillListUrl(activityId))} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SECTION_GAP, backgroundColor: colors.white },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: COUNTDOWN_HEIGHT,
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  countdownLabel: { fontSize: 13, color: colors.text, marginRight: 6 },
  box: {
    width: 18,
    height: 22,
    marginHorizontal: 1,
    borderRadius: 3,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { color: colors.white, fontSize: 13, fontWeight: '700' },
  colon: { marginHorizontal: 2, fontSize: 13, fontWeight: '700', color: colors.dark },
  row: { flexDirection: 'row', paddingHorizontal: 10 },
});
