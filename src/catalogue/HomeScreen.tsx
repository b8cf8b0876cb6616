import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, View } from 'react-native';

import { useServices } from '@/core/services';
import { Loading } from '@/nav/Loading';
import type { ChangeTagTo, Navigator } from '@/nav/stack';
import type { TabScreenProps } from '@/nav/tabs';
import { colors } from '@/ui/theme';

import { Carousel } from './Carousel';
import { FlashSale } from './FlashSale';
import { GroupBuy } from './GroupBuy';
import { homeRows, type HomeCityId, type HomePageData, type HomeRow, type Item } from './home';
import { HomeHeader } from './HomeHeader';
import { createHomeLoader, type HomeLoader } from './homeLoader';
import { HomeRowView, JoinEntry, type RowActions } from './HomeRows';
import { NavEntries } from './NavEntries';
import { goPointPack, onClickItem, pushToWebViewPage, type Opener } from './press';
import { joinPageUrl, newGoodsUrl } from './urls';
import { checkVersion } from './version';

interface ContentProps {
  data: HomePageData;
  TeamBuy: HomeCityId;
  navigator: Navigator;
  changeTagTo: ChangeTagTo;
  reRenderHome(): void;
}

const keyOf = (row: HomeRow) => row.key;

/**
 * The header and every section, built from the kept data once per load. It takes its properties
 * when it is made and never again: later replies and new route properties reach the sections only
 * through the next build.
 */
const HomeContent = memo(
  function HomeContent({ data, TeamBuy, navigator, changeTagTo, reRenderHome }: ContentProps) {
    const { storage } = useServices();
    const [opener] = useState<Opener>(() => ({ navigator, changeTagTo }));
    const [rows] = useState(() => homeRows(data));
    const actions = useMemo<RowActions>(
      () => ({
        press: (item: Item) => onClickItem(opener, item),
        openNewGoods: () => pushToWebViewPage(opener, newGoodsUrl()),
        openJoin: () => pushToWebViewPage(opener, joinPageUrl()),
      }),
      [opener],
    );
    const openPage = useCallback((url: string) => pushToWebViewPage(opener, url), [opener]);
    const pointPack = useCallback(() => void goPointPack(opener, storage), [opener, storage]);

    // The sections that ask for data of their own stand above the list's rows, so scrolling never
    // ends them before the next build.
    const top = useMemo(
      () => (
        <>
          <Carousel banner={data.banner} onPress={actions.press} />
          <NavEntries activeNav={data.active_nav} onPress={actions.press} goPointPack={pointPack} />
          <FlashSale seckill={data.seckill} openPage={openPage} />
          <GroupBuy cityId={TeamBuy} openPage={openPage} />
        </>
      ),
      [data, TeamBuy, actions, openPage, pointPack],
    );
    const foot = useMemo(() => <JoinEntry onPress={actions.openJoin} />, [actions]);
    const renderItem = useCallback(
      ({ item }: { item: HomeRow }) => <HomeRowView row={item} actions={actions} />,
      [actions],
    );

    return (
      <View style={styles.screen}>
        <HomeHeader navigator={navigator} changeTagTo={changeTagTo} reRenderHome={reRenderHome} />
        <FlatList
          testID="home-content"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={top}
          ListFooterComponent={foot}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          style={styles.list}
        />
      </View>
    );
  },
  () => true,
);

interface Build {
  build: number;
  data: HomePageData;
  TeamBuy: HomeCityId;
}

/**
 * The "首页" tab: the version check once, then the home page document. Shows the placeholder until
 * a reply with content arrives; the content is built anew only when that state changes.
 */
export function HomeScreen({ navigator, changeTagTo }: TabScreenProps) {
  const services = useServices();
  const [shown, setShown] = useState<Build | null>(null);
  const loader = useRef<HomeLoader | null>(null);

  useEffect(() => {
    let alive = true;
    let builds = 0;
    void checkVersion({ ...services, alive: () => alive });
    const home = createHomeLoader(services, (ready) => {
      const kept = home.kept();
      setShown(ready && kept ? { build: ++builds, ...kept } : null);
    });
    loader.current = home;
    home.start();
    return () => {
      alive = false;
      home.stop();
    };
    // Made once with the screen, like the screen's own requests.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reRenderHome = useCallback(() => loader.current?.reRenderHome(), []);

  return (
    <View style={styles.screen}>
      <StatusBar barStyle={services.os === 'ios' ? 'light-content' : 'default'} />
      {shown ? (
        <HomeContent
          key={shown.build}
          data={shown.data}
          TeamBuy={shown.TeamBuy}
          navigator={navigator}
          changeTagTo={changeTagTo}
          reRenderHome={reRenderHome}
        />
      ) : (
        <Loading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
});
