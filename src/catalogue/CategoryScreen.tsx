import { memo, useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type RefreshControlProps,
} from 'react-native';

import { failureReason, requests, send, type ApiOutcome } from '@/core/api';
import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { sameId } from '@/core/text';
import { Loading } from '@/nav/Loading';
import { useShownAgain } from '@/nav/place';
import type { TabScreenProps } from '@/nav/tabs';
import { PlainTitleBar } from '@/nav/TitleBars';
import { pullToRefresh } from '@/platform/refresh';
import { LoadFailed } from '@/ui/LoadFailed';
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
import { Picture, SearchField } from './parts';
import { pushToWebViewPage } from './press';
import { categorySearchUrl, subCategoryUrl } from './urls';

const MenuRow = memo(function MenuRow({
  entry,
  checked,
  onPress,
}: {
  entry: CategoryEntry;
  checked: boolean;
  onPress(id: unknown): void;
}) {
  const name = shown(entry.name);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={checked}
      onPress={() => onPress(entry.id)}
      style={[styles.menuRow, checked ? styles.menuChecked : styles.menuPlain]}
    >
      {checked && <View style={styles.menuMark} />}
      <Text style={[styles.menuText, checked && styles.menuTextChecked]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

/** `CategoryMenu`: the left list; the entry whose id is `checked` joins the grid. */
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
  return (
    <FlatList
      testID="category-menu"
      style={[styles.menu, { width }]}
      data={catalogue}
      keyExtractor={(entry, i) => `${i}-${shown(entry.id)}`}
      extraData={checked}
      renderItem={({ item }) => (
        <MenuRow entry={item} checked={sameId(item.id, checked)} onPress={onClickCategory} />
      )}
      accessibilityRole="tablist"
      refreshControl={refreshControl}
    />
  );
}

const GridCell = memo(function GridCell({
  sub,
  width,
  onPress,
}: {
  sub: SubCategory;
  width: number;
  onPress(id: unknown): void;
}) {
  const side = width - 12;
  const name = shown(sub.name);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      onPress={() => onPress(sub.id)}
      style={[styles.cell, { width }]}
    >
      <Picture uri={sub.pic} width={side} height={side * 1.2} />
      <Text style={styles.cellName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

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
  return (
    <FlatList
      testID="category-grid"
      style={[styles.grid, { width }]}
      data={content}
      numColumns={3}
      keyExtractor={(sub, i) => `${i}-${shown(sub.id)}`}
      renderItem={({ item }) => <GridCell sub={item} width={cell} onPress={open} />}
      initialNumToRender={12}
      refreshControl={refreshControl}
    />
  );
}

/** The tree from a "type" reply; a refusal or an unreadable reply is a failure with the shop's words. */
function readTree(outcome: ApiOutcome): LoadRead<CategoryTree> {
  const built = buildTree(outcome);
  if (built) return { kind: 'ok', value: built };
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
  const { http } = useServices();
  const { width } = useWindowDimensions();
  const load = useLoad(() => send(http, requests.type()), readTree);
  const tree = load.state.kind === 'shown' ? load.state.value : null;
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

  let main: ReactNode;
  if (load.state.kind === 'failed') main = <LoadFailed reason={load.state.reason} onRetry={load.retry} />;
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
        {load.state.kind === 'shown' && load.state.refreshFailed && (
          <LoadFailed
            variant="line"
            reason={load.state.refreshFailed.reason}
            onRetry={load.refresh}
            style={styles.notice}
          />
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

const GRID_BACKGROUND = '#f7f8f7';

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
  menuRow: { height: 50, justifyContent: 'center', paddingHorizontal: 8 },
  menuPlain: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  menuChecked: { backgroundColor: GRID_BACKGROUND },
  menuMark: { position: 'absolute', left: 0, top: 14, bottom: 14, width: 3, backgroundColor: colors.brand },
  menuText: { fontSize: 14, color: colors.text, textAlign: 'center' },
  menuTextChecked: { color: colors.brand, fontWeight: '700' },
  grid: { flexGrow: 0, flexShrink: 0, backgroundColor: GRID_BACKGROUND },
  cell: { alignItems: 'center', paddingTop: 10 },
  cellName: { marginTop: 4, fontSize: 12, color: colors.text },
});
