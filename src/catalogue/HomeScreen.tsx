import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { FlatList, StatusBar, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useServices } from '@/core/services';
import { Loading } from '@/nav/Loading';
import { useShownAgain } from '@/nav/place';
import type { ChangeTagTo, Navigator } from '@/nav/stack';
import type { TabScreenProps } from '@/nav/tabs';
import { pullToRefresh } from '@/platform/refresh';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';

import { Carousel } from './Carousel';
import { FlashSale } from './FlashSale';
import { GroupBuy } from './GroupBuy';
import { homeRows, type HomeRow, type Item } from './home';
import { HomeHeader } from './HomeHeader';
import { createHomeLoader, type HomeDocument, type SectionSignal } from './homeLoader';
import { HomeRowView, JoinEntry, type RowActions } from './HomeRows';
import { NavEntries } from './NavEntries';
import { goPointPack, onClickItem, pushToWebViewPage, type Opener } from './press';
import { joinPageUrl, newGoodsUrl } from './urls';
import { checkVersion } from './version';

interface ContentProps {
  document: HomeDocument;
  sections: SectionSignal;
  navigator: Navigator;
  changeTagTo: ChangeTagTo;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}

const keyOf = (row: HomeRow) => row.key;

/**
 * Every section, built from the kept data once per build. It takes its properties when it is made
 * and never again: later replies and new route properties reach the sections only through the next
 * build. Only the pull-to-refresh control, which the shopper moves, is drawn anew.
 */
const HomeContent = memo(
  function HomeContent({ document, sections, navigator, changeTagTo, refreshControl }: ContentProps) {
    const { storage } = useServices();
    const [opener] = useState<Opener>(() => ({ navigator, changeTagTo }));
    const [{ data, TeamBuy }] = useState(document);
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
          <FlashSale seckill={data.seckill} openPage={openPage} home={sections} />
          <GroupBuy cityId={TeamBuy} openPage={openPage} home={sections} />
        </>
      ),
      [data, TeamBuy, actions, openPage, pointPack, sections],
    );
    const foot = useMemo(() => <JoinEntry onPress={actions.openJoin} />, [actions]);
    const renderItem = useCallback(
      ({ item }: { item: HomeRow }) => <HomeRowView row={item} actions={actions} />,
      [actions],
    );

    return (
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
        refreshControl={refreshControl}
      />
    );
  },
  (before, next) => before.refreshControl === next.refreshControl,
);

/**
 * The "首页" tab: the version check once, then the home page document. The header stays drawn
 * whatever the document does, so another city can always be chosen; under it the placeholder
 * while the home loads, the failed view when it could not, and the content once a reply with
 * content arrived. The content is built anew only when that state changes.
 */
export function HomeScreen({ navigator, changeTagTo }: TabScreenProps) {
  const services = useServices();
  const [home] = useState(() => createHomeLoader(services));
  const state = useSyncExternalStore(home.subscribe, home.state);

  useEffect(() => {
    let alive = true;
    void checkVersion({ ...services, alive: () => alive });
    home.start();
    return () => {
      alive = false;
      home.stop();
    };
    // Made once with the screen, like the screen's own requests.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useShownAgain('home', home.shownAgain);

  const shown = state.kind === 'shown' ? state : null;
  const refreshing = shown?.refreshing ?? false;
  const refreshControl = useMemo(() => pullToRefresh(refreshing, home.refresh), [refreshing, home]);

  // A header of its own for each build and for each wait, as the content's would be: it shows the
  // city of its moment and never redraws.
  const headerKey = shown ? `build-${shown.build}` : `round-${home.round()}`;
  return (
    <View style={styles.screen}>
      <StatusBar barStyle={services.os === 'ios' ? 'light-content' : 'default'} />
      <HomeHeader
        key={headerKey}
        navigator={navigator}
        changeTagTo={changeTagTo}
        reRenderHome={home.reRenderHome}
      />
      {shown ? (
        <View style={styles.list}>
          <HomeContent
            key={shown.build}
            document={shown.document}
            sections={home.sections}
            navigator={navigator}
            changeTagTo={changeTagTo}
            refreshControl={refreshControl}
          />
          {shown.refreshFailed && (
            <LoadFailed
              variant="line"
              reason={shown.refreshFailed.reason}
              onRetry={home.refresh}
              style={styles.notice}
            />
          )}
        </View>
      ) : state.kind === 'failed' ? (
        <LoadFailed reason={state.reason} onRetry={home.retry} />
      ) : (
        <Loading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  // Over the content's top edge, so the notice moves nothing below it.
  notice: { position: 'absolute', top: 0, left: 0, right: 0 },
});
