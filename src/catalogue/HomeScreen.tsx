import {
  memo,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
} from 'react-native';

import { background } from '@/core/log';
import { useServices } from '@/core/services';
import { session } from '@/core/session';
import { Loading } from '@/nav/Loading';
import { useShownAgain } from '@/nav/place';
import type { ChangeTagTo, Navigator } from '@/nav/stack';
import type { TabScreenProps } from '@/nav/tabs';
import { drawnBehindSplash } from '@/platform/entry';
import { useFontScale } from '@/platform/fontscale';
import { RowList } from '@/platform/lists';
import { pullToRefresh } from '@/platform/refresh';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';

import { BANNER_RATIO, Carousel } from './Carousel';
import { FlashSale, flashSaleHeight } from './FlashSale';
import { GroupBuy, groupBuyHeight } from './GroupBuy';
import { homeRows, type HomeRow, type Item } from './home';
import { seckillActivity } from './home';
import { HomeHeader } from './HomeHeader';
import { rowLayouts } from './homeLayout';
import {
  createHomeLoader,
  storedHome,
  type HomeDocument,
  type HomeState,
  type SectionSignal,
} from './homeLoader';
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
const NAV_ENTRIES_ESTIMATE = 90;

/** What stands above the rows until it is measured: the sections' heights at the set text size. */
function topEstimate(data: HomeDocument['data'], width: number): number {
  const sale = seckillActivity(data.seckill) === null ? 0 : flashSaleHeight(width);
  return width / BANNER_RATIO + NAV_ENTRIES_ESTIMATE + sale + groupBuyHeight(width);
}

/**
 * Every section, built from the kept data once per build. It takes its data when it is made and
 * never again: later replies and new route properties reach the sections only through the next
 * build (a new `key`). Only the pull-to-refresh control, which the shopper moves, is drawn anew.
 */
const HomeContent = memo(function HomeContent({
  document,
  sections,
  navigator,
  changeTagTo,
  refreshControl,
}: ContentProps) {
  const { storage } = useServices();
  const { width } = useWindowDimensions();
  const grown = useFontScale() > 1;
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

  // At the set text size every row has a known height, so the list places rows without
  // measuring them; the sections above are measured once they are drawn.
  const [topHeight, setTopHeight] = useState(() => topEstimate(data, width));
  const onTopLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setTopHeight((before) => (Math.abs(before - measured) < 0.5 ? before : measured));
  }, []);
  const layouts = useMemo(
    () => (grown ? null : rowLayouts(rows, width, topHeight)),
    [grown, rows, width, topHeight],
  );
  const getItemLayout = useMemo(
    () =>
      layouts ? (_: unknown, index: number) => layouts[index] ?? { length: 0, offset: 0, index } : undefined,
    [layouts],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: HomeRow; index: number }) => (
      <HomeRowView row={item} actions={actions} height={layouts?.[index]?.length} />
    ),
    [actions, layouts],
  );

  return (
    <RowList
      testID="home-content"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={<View onLayout={onTopLayout}>{top}</View>}
      ListFooterComponent={foot}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={16}
      windowSize={11}
      style={styles.list}
      refreshControl={refreshControl}
    />
  );
});

/**
 * The "首页" tab: the version check once, then the home page document. The header stays drawn
 * whatever the document does, so another city can always be chosen; under it the placeholder
 * while the home loads, the failed view when it could not, and the content once a reply with
 * content arrived. The content is built anew only when that state changes.
 */
export function HomeScreen({ navigator, changeTagTo }: TabScreenProps) {
  const services = useServices();
  // Behind the splash the home waits for its stored document before its first draw, so that it
  // shows drawn when the gate opens instead of being drawn in the gate's frame. The read is the
  // same one when the draw is tried again.
  const [read] = useState(() =>
    drawnBehindSplash ? storedHome(services.storage, session.global_city) : null,
  );
  const stored = read ? use(read) : undefined;
  const [home] = useState(() => createHomeLoader(services, stored));
  // Taken up before the first paint: a home drawn behind the splash shows the stored document
  // the moment the gate opens, not a frame later.
  const [state, setState] = useState<HomeState>(home.state);
  const drawnState = useRef(state);
  useLayoutEffect(() => {
    drawnState.current = state;
  });
  useLayoutEffect(() => home.subscribe(() => setState(home.state()), drawnState.current), [home]);

  // The version check goes once for the screen's life, however often its effects run.
  const alive = useRef(false);
  const versionAsked = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!versionAsked.current) {
      versionAsked.current = true;
      background(checkVersion({ ...services, alive: () => alive.current }), 'version check');
    }
    home.start();
    return () => {
      alive.current = false;
      home.stop();
    };
  }, [services, home]);

  useShownAgain('home', home.shownAgain);

  const shown = state.kind === 'shown' ? state : null;
  const refreshing = shown?.refreshing ?? false;
  const refreshControl = useMemo(() => pullToRefresh(refreshing, home.refresh), [refreshing, home]);
  // What is drawn: this start's build, or while there is none an earlier start's document.
  const drawn = shown ?? (state.kind === 'shown' ? null : state.stale);
  const failedNotice = shown?.refreshFailed
    ? { reason: shown.refreshFailed.reason, onRetry: home.refresh }
    : state.kind === 'failed'
      ? { reason: state.reason, onRetry: home.retry }
      : null;

  // A header of its own for each build and for each wait, as the content's would be: it shows the
  // city of its moment and never redraws.
  const headerKey = drawn ? `build-${drawn.build}` : `round-${home.round()}`;
  return (
    <View style={styles.screen}>
      <StatusBar barStyle={services.os === 'ios' ? 'light-content' : 'default'} />
      <HomeHeader
        key={headerKey}
        navigator={navigator}
        changeTagTo={changeTagTo}
        reRenderHome={home.reRenderHome}
      />
      {drawn ? (
        <View style={styles.list}>
          <HomeContent
            key={drawn.build}
            document={drawn.document}
            sections={home.sections}
            navigator={navigator}
            changeTagTo={changeTagTo}
            refreshControl={refreshControl}
          />
          {failedNotice && (
            <LoadFailed
              variant="line"
              reason={failedNotice.reason}
              onRetry={failedNotice.onRetry}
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
