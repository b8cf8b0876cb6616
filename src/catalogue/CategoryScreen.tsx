import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type RefreshControlProps,
} from 'react-native';

import { failureReason, requests, send, type ApiOutcome } from '@/core/api';
import { background, log } from '@/core/log';
import { useServices } from '@/core/services';
import { session } from '@/core/session';
import type { Storage } from '@/core/storage';
import { sameId } from '@/core/text';
import { Loading } from '@/nav/Loading';
import { useShownAgain } from '@/nav/place';
import type { TabScreenProps } from '@/nav/tabs';
import { PlainTitleBar } from '@/nav/TitleBars';
import { useFontScale } from '@/platform/fontscale';
import { offscreenRow, RowList } from '@/platform/lists';
import { pullToRefresh } from '@/platform/refresh';
import { LoadFailed } from '@/ui/LoadFailed';
import { Picture } from '@/ui/Picture';
import { colors } from '@/ui/theme';
import { useLoad, type LoadRead } from '@/ui/useLoad';

import {
  buildTree,
  change,
  selectByTypeId,
  type CategoryEntry,
  type CategoryTree,
  type Selection,
  type SubCategory,
} from './category';
import { shown } from './home';
import { keepLastGood, lastGood } from './lastGood';
import { SearchField } from './parts';
import { pushToWebViewPage } from './press';
import { categorySearchUrl, subCategoryUrl } from './urls';

const MenuRow = memo(function MenuRow({
  entry,
  checked,
  grown,
  onPress,
}: {
  entry: CategoryEntry;
  checked: boolean;
  /** Larger text: the row grows to hold the whole name. */
  grown: boolean;
  onPress(id: unknown): void;
}) {
  const name = shown(entry.name);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={checked}
      onPress={() => onPress(entry.id)}
      style={[grown ? styles.menuRowGrown : styles.menuRow, checked ? styles.menuChecked : styles.menuPlain]}
    >
      {checked && <View style={styles.menuMark} />}
      <Text
        style={[styles.menuText, checked && styles.menuTextChecked]}
        numberOfLines={grown ? undefined : 1}
      >
        {name}
      </Text>
    </Pressable>
  );
});

/** `CategoryMenu`: the left list; the entry whose id is `checked` joins the grid. */
const MENU_ROW = 50;
const menuLayout = (_: unknown, index: number) => ({ length: MENU_ROW, offset: MENU_ROW * index, index });

function CategoryMenu({
  catalogue,
  checked,
  width,
  onClickCategory,
  refreshControl,
}: {
  catalogue: CategoryEntry[];
  checked: unknown;
  width: number;
  onClickCategory(id: unknown): void;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}) {
  const grown = useFontScale() > 1;
  return (
    <RowList
      testID="category-menu"
      style={[styles.menu, { width }]}
      data={catalogue}
      keyExtractor={(entry, i) => `${i}-${shown(entry.id)}`}
      renderItem={({ item }) => (
        <MenuRow entry={item} checked={sameId(item.id, checked)} grown={grown} onPress={onClickCategory} />
      )}
      extraData={checked}
      getItemLayout={grown ? undefined : menuLayout}
      accessibilityRole="tablist"
      refreshControl={refreshControl}
    />
  );
}

const CELL_TOP = 10;
const CELL_NAME_TOP = 4;
const CELL_NAME_LINE = 16;
/** A grid cell's height at the set text size: its picture is 1.2 times as high as wide. */
const cellHeight = (width: number) => CELL_TOP + (width - 12) * 1.2 + CELL_NAME_TOP + CELL_NAME_LINE;

const GridCell = memo(function GridCell({
  sub,
  width,
  fixed,
  onPress,
}: {
  sub: SubCategory;
  width: number;
  fixed: boolean;
  onPress(id: unknown): void;
}) {
  const side = width - 12;
  const name = shown(sub.name);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      onPress={() => onPress(sub.id)}
      style={[styles.cell, { width }, fixed && [{ height: cellHeight(width) }, offscreenRow]]}
    >
      <Picture uri={sub.pic} width={side} height={side * 1.2} />
      <Text style={styles.cellName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

const keyOfSub = (sub: SubCategory, i: number) => `${i}-${shown(sub.id)}`;

/** `CategoryGrid`: the sub-categories of the chosen entry, three to a row. */
function CategoryGrid({
  content,
  width,
  pushToWebViewPage: open,
  refreshControl,
}: {
  content: SubCategory[];
  width: number;
  pushToWebViewPage(id: unknown): void;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}) {
  const cell = width / 3;
  // At the set text size every row of three has the same height, so the grid places its rows
  // without measuring them; larger text lets each row take what it needs.
  const fixed = useFontScale() <= 1;
  const getItemLayout = useMemo(() => {
    if (!fixed) return undefined;
    const row = cellHeight(cell);
    return (_: unknown, index: number) => ({ length: row, offset: row * index, index });
  }, [fixed, cell]);
  const renderItem = useCallback(
    ({ item }: { item: SubCategory }) => <GridCell sub={item} width={cell} fixed={fixed} onPress={open} />,
    [cell, fixed, open],
  );
  return (
    <RowList
      testID="category-grid"
      style={[styles.grid, { width }]}
      data={content}
      numColumns={3}
      keyExtractor={keyOfSub}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={16}
      windowSize={11}
      refreshControl={refreshControl}
    />
  );
}

/** The stored tree: the `result` of a "type" reply, built as the reply was. */
const storedTree = (result: unknown): CategoryTree | null =>
  buildTree({ kind: 'ok', reply: { msg: 'success', result }, body: null });

/** The tree from a "type" reply; a refusal or an unreadable reply is a failure with the shop's words. */
function readTree(outcome: ApiOutcome, storage: Storage): LoadRead<CategoryTree> {
  const built = buildTree(outcome);
  if (built && outcome.kind === 'ok') {
    background(keepLastGood(storage, 'categoryTree', session.global_city, outcome.reply.result), 'tree kept');
    return { kind: 'ok', value: built };
  }
  if (outcome.kind === 'ok') log.warn('category tree refused or unreadable');
  return {
    kind: 'failed',
    reason: failureReason(outcome) ?? failureReason({ kind: 'failed', reason: 'not-json' }),
  };
}

/**
 * The "分类" tab: the category tree, the top categories on the left, the chosen one's
 * sub-categories on the right, and a search box. The frame remembers the choice (`typeId`). The
 * title bar and the search box stand from the start; a tree that failed to load can be loaded
 * again from the screen, and is when the tab is shown again.
 */
export function CategoryScreen({ navigator, changeTagTo, typeId = -1, changeClassifyType }: TabScreenProps) {
  const { http, storage } = useServices();
  const { width } = useWindowDimensions();
  const load = useLoad(
    () => send(http, requests.type()),
    (outcome) => readTree(outcome, storage),
  );
  // The tree an earlier start kept for this city, shown until the shop's own comes, and under the
  // failed notice when it does not.
  const [stale, setStale] = useState<CategoryTree | null>(null);
  const staleAsked = useRef(false);
  useEffect(() => {
    if (staleAsked.current) return;
    staleAsked.current = true;
    background(
      lastGood(storage, 'categoryTree', session.global_city, storedTree).then(setStale),
      'stored category tree',
    );
  }, [storage]);
  const tree =
    load.state.kind === 'shown'
      ? load.state.value
      : load.state.kind === 'loading' || load.state.kind === 'failed'
        ? stale
        : null;
  const [selection, setSelection] = useState<Selection | null>(null);
  const searchText = useRef('');

  useShownAgain('classify', () => {
    if (load.state.kind === 'failed') load.retry();
  });

  // The frame's remembered category picks the entry when the tree arrives and whenever the frame
  // hands a new one.
  const [picked, setPicked] = useState<{ tree: CategoryTree; typeId: unknown } | null>(null);
  if (tree && (picked?.tree !== tree || !Object.is(picked.typeId, typeId))) {
    setPicked({ tree, typeId });
    setSelection(selectByTypeId(tree, typeId));
  }

  const onClickCategory = useCallback(
    (id: unknown) => {
      if (!tree) return;
      const next = change(tree, id);
      setSelection(next);
      changeClassifyType?.(next.index);
    },
    [tree, changeClassifyType],
  );

  const openSub = useCallback(
    (id: unknown) => pushToWebViewPage({ navigator, changeTagTo }, subCategoryUrl(id)),
    [navigator, changeTagTo],
  );
  const submitSearch = () =>
    pushToWebViewPage({ navigator, changeTagTo }, categorySearchUrl(searchText.current));

  const refreshing = load.state.kind === 'shown' && load.state.refreshing;
  const refreshControl = useMemo(() => pullToRefresh(refreshing, load.refresh), [refreshing, load.refresh]);

  const notice =
    load.state.kind === 'shown' && load.state.refreshFailed
      ? { reason: load.state.refreshFailed.reason, onRetry: load.refresh }
      : load.state.kind === 'failed'
        ? { reason: load.state.reason, onRetry: load.retry }
        : null;
  let main: ReactNode;
  if (load.state.kind === 'failed' && !tree)
    main = <LoadFailed reason={load.state.reason} onRetry={load.retry} />;
  else if (!tree || !selection) main = <Loading />;
  else
    main = (
      <View style={styles.main}>
        <CategoryMenu
          catalogue={tree.catalogue}
          checked={selection.index}
          width={width / 4}
          onClickCategory={onClickCategory}
          refreshControl={refreshControl}
        />
        <CategoryGrid
          content={selection.content}
          width={(width * 3) / 4}
          pushToWebViewPage={openSub}
          refreshControl={refreshControl}
        />
        {notice && (
          <LoadFailed variant="line" reason={notice.reason} onRetry={notice.onRetry} style={styles.notice} />
        )}
      </View>
    );

  return (
    <View style={styles.screen}>
      <PlainTitleBar title="商品分类" />
      <View style={styles.searchBar}>
        <SearchField
          label="请输入商品名称"
          onChangeText={(text) => (searchText.current = text)}
          onSubmit={submitSearch}
          style={styles.search}
        />
      </View>
      {main}
    </View>
  );
}

const GRID_BACKGROUND = colors.softPanel;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchBar: { paddingHorizontal: 10, paddingVertical: 8, backgroundColor: colors.white },
  search: {
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: colors.page,
  },
  main: { flex: 1, flexDirection: 'row' },
  // Over the lists' top edge, so the notice moves nothing below it.
  notice: { position: 'absolute', top: 0, left: 0, right: 0 },
  menu: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.white },
  menuRow: { height: MENU_ROW, justifyContent: 'center', paddingHorizontal: 8 },
  menuRowGrown: { minHeight: MENU_ROW, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  menuPlain: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  menuChecked: { backgroundColor: GRID_BACKGROUND },
  menuMark: { position: 'absolute', left: 0, top: 14, bottom: 14, width: 3, backgroundColor: colors.brand },
  menuText: { fontSize: 14, color: colors.text, textAlign: 'center' },
  menuTextChecked: { color: colors.brand, fontWeight: '700' },
  grid: { flexGrow: 0, flexShrink: 0, backgroundColor: GRID_BACKGROUND },
  cell: { alignItems: 'center', paddingTop: CELL_TOP },
  cellName: { marginTop: CELL_NAME_TOP, fontSize: 12, lineHeight: CELL_NAME_LINE, color: colors.text },
});
