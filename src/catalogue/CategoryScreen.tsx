import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { requests, send } from '@/core/api';
import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { sameId } from '@/core/text';
import { Loading } from '@/nav/Loading';
import type { TabScreenProps } from '@/nav/tabs';
import { colors } from '@/ui/theme';
import { PlainTitleBar } from '@/nav/TitleBars';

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
import { useAskOnce } from './useAskOnce';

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
}: {
  catalogue: CategoryEntry[];
  checked: unknown;
  width: number;
  onClickCategory(id: unknown): void;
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
}: {
  content: SubCategory[];
  width: number;
  pushToWebViewPage(id: unknown): void;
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
    />
  );
}

/**
 * The "分类" tab: the category tree loaded once, the top categories on the left, the chosen one's
 * sub-categories on the right, and a search box. The frame remembers the choice (`typeId`).
 */
export function CategoryScreen({ navigator, changeTagTo, typeId = -1, changeClassifyType }: TabScreenProps) {
  const { http } = useServices();
  const { width } = useWindowDimensions();
  const tree = useAskOnce(
    () => send(http, requests.type()),
    (outcome) => {
      const built = buildTree(outcome);
      if (!built && outcome.kind === 'ok') log.warn('category tree refused or unreadable');
      return built;
    },
  );
  const [selection, setSelection] = useState<Selection | null>(null);
  const searchText = useRef('');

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

  if (!tree || !selection) return <Loading />;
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
      <View style={styles.main}>
        <CategoryMenu
          catalogue={tree.catalogue}
          checked={selection.index}
          width={width / 4}
          onClickCategory={onClickCategory}
        />
        <CategoryGrid content={selection.content} width={(width * 3) / 4} pushToWebViewPage={openSub} />
      </View>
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
