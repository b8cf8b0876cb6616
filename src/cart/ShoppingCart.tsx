/*
 * Draws the cart tab from snapshots published by one CartOperations object, which lives as long as
 * the mounted screen. Presses go to that object's methods, a changed snapshot comes back through
 * the subscription, and the screen redraws from it; only the edit mode is kept here. Services and
 * route callbacks are handed over after each commit, while login and user-info changes go in
 * through receiveProps. The render then picks one of five outcomes in a fixed order: logged out,
 * loading, failed first load, empty cart, or the list with its bottom bar.
 */
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useServices } from '@/core/services';
import { Loading } from '@/nav/Loading';
import { usePropsRenewal, useTabShownCheck } from '@/nav/place';
import { loginRoute, webPageRoute } from '@/nav/routes';
import type { TabScreenProps } from '@/nav/tabs';
import { PlainTitleBar } from '@/nav/TitleBars';
import { useFontScale } from '@/platform/fontscale';
import { RowList } from '@/platform/lists';
import { Button } from '@/ui/Button';
import { pillButton } from '@/ui/failedLook';
import { LoadFailed, RELOGIN } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';

import { CartRowView, ROW_HEIGHT, type RowActions } from './CartRowView';
import { CheckBox } from './CheckBox';
import { getTotalAmount, totalText, type CartRow } from './model';
import { CartOperations, type CartDeps } from './operations';
import { cartProbe, probeOn } from './renderProbe';

const TITLE = '购物车';

/**
 * Lets the list compute positions without measuring: row 3 starts at 3 × ROW_HEIGHT. This holds
 * only while rows really have that height, so it is withheld when the font scale is above 1.
 */
const layout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/** The "购物车" tab: the logged-in user's cart as the shop holds it. */
export function ShoppingCart(props: TabScreenProps) {
  const { http, dialogs, storage } = useServices();
  const { navigator, changeTagTo, userInfoUpdateFun } = props;
  const isShown = useTabShownCheck('shoppingcart');
  // Built anew on each render so that its closures see the current props; the effect below passes
  // the fresh set to the cart object.
  const deps = (): CartDeps => ({
    http,
    dialogs,
    storage,
    openPage: (url) => navigator.push(webPageRoute(url, navigator, changeTagTo)),
    isShown,
    userInfoUpdateFun: () => userInfoUpdateFun(),
  });
  // The initializer runs once per mount, so later renders keep the same object with its rows and
  // selections. Props that change afterwards reach it through use() and receiveProps(), not
  // through this constructor call.
  const [cart] = useState(
    () =>
      new CartOperations(deps(), { hasLocalUser: props.hasLocalUser, userInfoUpdate: props.userInfoUpdate }),
  );
  // The callbacks of the latest route properties.
  useEffect(() => cart.use(deps()));
  // Both functions are passed without their object, so they must work detached from it.
  // getSnapshot must return the same object while nothing has changed, or React would keep
  // rendering again.
  const view = useSyncExternalStore(cart.subscribe, cart.getSnapshot);
  const [editing, setEditing] = useState(false);
  const fontScale = useFontScale();

  // Effects run in the order they are declared, so the cart already has its callbacks from the
  // effect above when firstShow runs. Unmounting calls close.
  useEffect(() => {
    cart.firstShow();
    return () => cart.close();
  }, [cart]);

  // Every new set of route properties goes to the reload rule; the first set made the screen.
  usePropsRenewal(props, () =>
    cart.receiveProps({ hasLocalUser: props.hasLocalUser, userInfoUpdate: props.userInfoUpdate }),
  );

  // Has no dependency list on purpose: with the probe on, each commit of this screen records its
  // time.
  useLayoutEffect(() => {
    if (probeOn) cartProbe.committedAt = performance.now();
  });

  // Kept in state so the object's identity never changes. An inline object would give _renderRow a
  // new identity on each render, and the list would see a changed renderItem.
  const [actions] = useState<RowActions>(() => ({
    onChange: cart.onChange,
    modifyGoodQuantity: cart.modifyGoodQuantity,
    onClickItem: cart.onClickItem,
  }));
  const _renderRow = useCallback<ListRenderItem<CartRow>>(
    ({ item }) => <CartRowView row={item} actions={actions} />,
    [actions],
  );
  const keyOf = useCallback((row: CartRow) => cart.model.keyOf(row), [cart]);
  const changeMode = () => setEditing((on) => !on);
  const goHomePage = () => changeTagTo('home');
  const _loginPage = () => navigator.push(loginRoute(navigator, changeTagTo));

  // The early returns start here, after the last hook, because React needs the same hooks to run
  // in every render.
  if (!view.hasLocalUser) {
    return (
      <View style={styles.screen}>
        <PlainTitleBar title={TITLE} />
        <View style={styles.middle}>
          <Text style={styles.note}>您还没有登录/注册</Text>
          <Button label="登录/注册" onPress={_loginPage} style={styles.wideButton} />
        </View>
      </View>
    );
  }
  // A failure after a successful load shows as a line above the content that is still held; before
  // any load it fills the screen. A refused request also offers the login page.
  const failed = view.failure && (
    <LoadFailed
      variant={view.loaded ? 'line' : 'screen'}
      reason={view.failure.reason}
      onRetry={cart.reload}
      action={view.failure.refused ? { label: RELOGIN, onPress: _loginPage } : undefined}
    />
  );
  // Must come before the empty check: until a load succeeds, having no rows does not mean the cart
  // is empty.
  if (!view.loaded) {
    if (!failed) return <Loading />;
    return (
      <View style={styles.screen}>
        <PlainTitleBar title={TITLE} />
        {failed}
      </View>
    );
  }
  if (view.rows.length === 0) {
    return (
      <View style={styles.screen}>
        <PlainTitleBar title={TITLE} />
        {failed}
        <View style={styles.middle}>
          <Text style={styles.note}>购物车为空，快去购物吧！</Text>
          <Button label="去逛逛" onPress={goHomePage} style={styles.wideButton} />
        </View>
      </View>
    );
  }
  // The list has at least one row at this point. With none, 0 === 0 would tick the select-all box.
  const allChecked = view.numOfCheckedItem === view.rows.length;
  // The total is worked out from the same snapshot as the rows, so the two cannot disagree.
  // Settling is also held busy while a deletion runs, whereas the delete button looks only at the
  // deletion.
  return (
    <View style={styles.screen}>
      <PlainTitleBar title={TITLE} control={{ text: editing ? '完成' : '编辑', onPress: changeMode }} />
      {failed}
      <RowList
        testID="cart-list"
        style={styles.list}
        data={view.rows}
        renderItem={_renderRow}
        keyExtractor={keyOf}
        // Rows keep ROW_HEIGHT at the set text size; larger text lets each row take what it needs.
        getItemLayout={fontScale > 1 ? undefined : layout}
        onEndReached={cart.renderMore}
        onEndReachedThreshold={0.5}
        initialNumToRender={10}
        windowSize={7}
      />
      <View style={styles.bar}>
        <View style={styles.barLeft}>
          <CheckBox checked={allChecked} onChange={cart.checkAll} label="全选" />
          <Text style={styles.barText} numberOfLines={1}>
            {editing ? '  全选' : `  全选 合计: ¥${totalText(getTotalAmount(view.rows))}元 `}
          </Text>
        </View>
        {editing ? (
          <Button
            label={view.deleting ? `删除中 ${view.deleting.done}/${view.deleting.total}` : '删除'}
            onPress={cart.deleteSelectItems}
            busy={view.deleting !== null}
            style={[styles.barButton, styles.delete]}
          />
        ) : (
          <Button
            label={view.settling ? '结算中…' : `结算(${view.numOfCheckedItem})`}
            onPress={cart.settleAccounts}
            busy={view.settling || view.deleting !== null}
            style={styles.barButton}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  note: { fontSize: 15, color: colors.muted, marginBottom: 18 },
  wideButton: pillButton,
  list: { flex: 1 },
  bar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  barLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 9 },
  barText: { flexShrink: 1, fontSize: 14, color: colors.text },
  barButton: {
    minHeight: 52,
    alignSelf: 'stretch',
    minWidth: 108,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.price,
  },
  delete: { backgroundColor: colors.accent },
});
