import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { ProductTile } from '@/ui/ProductTile';
import { colors } from '@/ui/theme';
import { MORE_LINK_HEIGHT, SECTION_GAP, SECTION_TITLE_HEIGHT, tileHeight } from '@/ui/tileSize';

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
import { MoreLink, SectionTitle } from './parts';
import { useSectionLoad } from './useSectionLoad';

const GO = '去拼团';

function TeamBuyItem({ item, width, onPress }: { item: Item; width: number; onPress(item: Item): void }) {
  const int = priceHandle(item.activityPrice, 'int');
  return (
    <ProductTile
      layout="offer"
      width={width}
      picture={item.productLogo}
      name={shown(item.productName)}
      price={priceText(item.activityPrice)}
      priceParts={
        int === undefined ? undefined : { int, fraction: priceHandle(item.activityPrice, 'float') ?? '' }
      }
      oldPrice={priceHandle(item.oriPrice) ?? ''}
      foot={GO}
      onPress={() => onPress(item)}
    />
  );
}

/** The section's height at the set text size: what it keeps while its list is on its way. */
export const groupBuyHeight = (width: number): number =>
  SECTION_GAP + SECTION_TITLE_HEIGHT + tileHeight('offer', (width - 20) / 3, true) + MORE_LINK_HEIGHT;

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
  const { value: teambuyData, waiting } = useSectionLoad(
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

  // Its place is kept while the list comes, so nothing under it moves when it does.
  if (waiting) return <View style={[styles.section, { height: groupBuyHeight(width) - SECTION_GAP }]} />;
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
  section: { marginTop: SECTION_GAP, backgroundColor: colors.white },
  row: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden', marginHorizontal: 10 },
});
