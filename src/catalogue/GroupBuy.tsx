import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { useFontScale } from '@/platform/fontscale';
import { spoken } from '@/ui/a11y';
import { colors } from '@/ui/theme';

import {
  priceHandle,
  priceText,
  readTeamBuys,
  teamBuyItemUrl,
  teamBuyListPageUrl,
  teamBuyListUrl,
} from './groupBuy';
import { shown, type Item } from './home';
import type { SectionSignal } from './homeLoader';
import { MoreLink, Picture, SectionTitle } from './parts';
import { useSectionLoad } from './useSectionLoad';

const GO = '去拼团';

function TeamBuyItem({ item, width, onPress }: { item: Item; width: number; onPress(item: Item): void }) {
  const side = width - 10;
  const name = shown(item.productName);
  const int = priceHandle(item.activityPrice, 'int');
  const fraction = priceHandle(item.activityPrice, 'float') ?? '';
  const oldPrice = priceHandle(item.oriPrice) ?? '';
  // Larger text wraps where the set size fits one line.
  const grown = useFontScale() > 1;
  // Drawn in the order they are read, name first; the price line shows above the name.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spoken(name, priceText(item.activityPrice), oldPrice, GO)}
      onPress={() => onPress(item)}
      style={[styles.item, { width }]}
    >
      <Picture uri={item.productLogo} width={side} height={side} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={grown ? 2 : 1}>
          {name}
        </Text>
        <View style={styles.priceLine}>
          {int !== undefined && (
            <Text style={styles.price}>
              ¥<Text style={styles.priceInt}>{int}</Text>.{fraction}
            </Text>
          )}
          <Text style={styles.oldPrice} numberOfLines={grown ? undefined : 1}>
            {oldPrice}
          </Text>
        </View>
      </View>
      <Text style={styles.go}>{GO}</Text>
    </Pressable>
  );
}

/**
 * The current city's group buys, asked for once per build (and again with the home's next load
 * when they failed). One row that neither wraps nor
 * scrolls: three items fill it, later ones lie past its visible edge.
 */
export function GroupBuy({
  cityId,
  openPage,
  home,
}: {
  cityId: unknown;
  openPage(url: string): void;
  home: SectionSignal;
}) {
  const { http } = useServices();
  const { width } = useWindowDimensions();
  const teambuyData = useSectionLoad(
    home,
    () => {
      const url = teamBuyListUrl(cityId);
      log.debug('GET', url);
      return http.get(url);
    },
    (result) => {
      const read = readTeamBuys(result);
      if (read.kind === 'failed') log.warn('group buys failed:', read.reason ?? 'unreadable');
      return read;
    },
  );

  if (!teambuyData) return null;
  const rowWidth = width - 20;
  const open = (item: Item) => openPage(teamBuyItemUrl(item));
  return (
    <View style={styles.section} testID="group-buy">
      <SectionTitle name="拼团特惠" />
      <View style={[styles.row, { width: rowWidth }]}>
        {teambuyData.map((item, i) => (
          <TeamBuyItem key={i} item={item} width={rowWidth / 3} onPress={open} />
        ))}
      </View>
      <MoreLink label="查看更多拼团" onPress={() => openPage(teamBuyListPageUrl())} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, backgroundColor: colors.white },
  texts: { alignSelf: 'stretch', flexDirection: 'column-reverse' },
  row: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden', marginHorizontal: 10 },
  item: { flexShrink: 0, alignItems: 'center', paddingBottom: 10 },
  priceLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    alignSelf: 'stretch',
    paddingHorizontal: 5,
    marginTop: 6,
  },
  price: { fontSize: 12, fontWeight: '700', color: colors.price, marginRight: 4 },
  priceInt: { fontSize: 17 },
  oldPrice: { flexShrink: 1, fontSize: 11, color: colors.muted, textDecorationLine: 'line-through' },
  name: { alignSelf: 'stretch', paddingHorizontal: 5, marginTop: 2, fontSize: 12, color: colors.text },
  go: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 11,
    overflow: 'hidden',
    fontSize: 12,
    color: colors.white,
    backgroundColor: colors.accent,
  },
});
