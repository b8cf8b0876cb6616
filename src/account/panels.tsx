/*
 * Draws the user centre's panels from data handed in by the screen around them: counters, order
 * states, the user's header and the rows that depend on a role. The counters and orders pass a
 * pressed path up through `onPress`, while the rows build a route and push it on the navigator
 * themselves. Which role panels appear is asked of `panelsShown`, and a count is turned into its
 * mark by `countMark`, so the badge and the spoken label agree. The one piece of state kept here
 * is the address of an avatar that failed to load.
 */
import { Fragment, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { images, type ImageName } from '@/Component/image';
import { textOf } from '@/core/text';
import { h5PageRoute, scanCodeRoute } from '@/nav/routes';
import type { ChangeTagTo, Navigator } from '@/nav/stack';
import { spoken } from '@/ui/a11y';
import { Row } from '@/ui/Row';
import { colors, overlays } from '@/ui/theme';

import { countMark, handleCode, panelsShown, type UserSummary } from './userSummary';

/**
 * Stands in the name's place whenever `isload` is false, whatever nickname was passed.
 */
export const LOGGED_OUT_NAME = '登陆/注册';

export const MESSAGES_PATH = '/vshop/u/mlist.kvt';
const ORDERS_ALL = '查看全部订单';

/**
 * The order here is the order on screen. The label doubles as the React key, so it has to stay
 * unique, and `count` names both the summary field to read and the end of the number's testID.
 */
const COUNTERS: { label: string; count: keyof UserSummary; path: string }[] = [
  { label: '积分', count: 'score', path: '/vshop/u/sc.kvt' },
  { label: '收藏', count: 'collectCount', path: '/vshop/u/collect.kvt' },
  { label: '消息', count: 'messageCount', path: MESSAGES_PATH },
];

/**
 * For the first four states the `key` in the path selects the list, 1 to 4 from left to right;
 * refunds have a page of their own. A new state needs a unique label, since that is its React key,
 * and an icon name that exists in `images`.
 */
const ORDER_STATES: { label: string; count: keyof UserSummary; path: string; icon: ImageName }[] = [
  { label: '待付款', count: 'waitPayCount', path: '/vshop/order/list.kvt?key=1', icon: 'order-pay' },
  { label: '待发货', count: 'waitSendCount', path: '/vshop/order/list.kvt?key=2', icon: 'order-send' },
  {
    label: '待收货',
    count: 'waitReceivingCount',
    path: '/vshop/order/list.kvt?key=3',
    icon: 'order-receive',
  },
  { label: '待评价', count: 'waitCommentCount', path: '/vshop/order/list.kvt?key=4', icon: 'order-comment' },
  { label: '退款/售后', count: 'refundCount', path: '/vshop/order/rf.kvt', icon: 'order-refund' },
];

/** Points, favourites and messages side by side, each a number over its label. */
export function Counters({ summary, onPress }: { summary: UserSummary; onPress(path: string): void }) {
  // The line is drawn before each counter except the first, so three counters get two lines and
  // none at the outer edges. It sits outside the Pressable and therefore takes no press.
  return (
    <View style={styles.counters}>
      {COUNTERS.map((counter, index) => (
        <Fragment key={counter.label}>
          {index > 0 && <View style={styles.counterLine} />}
          {/* The label is read first and the number after it; the number shows above. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={spoken(counter.label, textOf(summary[counter.count]))}
            style={styles.counter}
            onPress={() => onPress(counter.path)}
          >
            <Text style={styles.counterLabel}>{counter.label}</Text>
            <Text style={styles.counterNumber} testID={`count-${counter.count}`}>
              {textOf(summary[counter.count])}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** "我的订单" with its way to every order, and the five order states with their marks. */
export function Orders({ summary, onPress }: { summary: UserSummary; onPress(path: string): void }) {
  // The head opens the list without a `key`, and each state opens its own path. The badge is
  // wrapped in a View with the icon because its absolute position is measured from that View;
  // placed directly in the Pressable it would hang on the corner of the whole cell.
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken('我的订单', ORDERS_ALL)}
        style={styles.ordersHead}
        onPress={() => onPress('/vshop/order/list.kvt')}
      >
        <Text style={styles.ordersTitle}>我的订单</Text>
        <View style={styles.grow} />
        <Text style={styles.ordersAll}>{ORDERS_ALL}</Text>
        <Image source={images.arrowright} style={styles.arrow} />
      </Pressable>
      <View style={styles.states}>
        {ORDER_STATES.map((state) => (
          // The label is read first and the mark after it ("待付款 2"); the icon shows above.
          <Pressable
            key={state.label}
            accessibilityRole="button"
            accessibilityLabel={spoken(state.label, countMark(summary[state.count]))}
            style={styles.state}
            onPress={() => onPress(state.path)}
          >
            <Text style={styles.stateLabel}>{state.label}</Text>
            <View>
              <Image source={images[state.icon]} style={styles.stateIcon} />
              <CountBadge number={summary[state.count]} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The avatar, round, and the name under it; "登陆/注册" with the app's own avatar when logged out. */
export function UserHeader({
  src,
  nickName,
  isload,
}: {
  /**
   * Null and an empty string both lead to the app's own avatar.
   */
  src: string | null;
  nickName: string;
  /**
   * Decides the picture and the name together: while it is false, `src` and `nickName` are
   * ignored.
   */
  isload: boolean;
}) {
  // A picture that cannot be loaded gives way to the app's own avatar, not an empty circle.
  const [failed, setFailed] = useState<string | null>(null);
  // The failed address is kept rather than a flag, so a new picture gets its own try. If a.png
  // fails, `failed` is a.png and the app's avatar shows; once `src` becomes b.png the two differ
  // and b.png is loaded, with no reset needed.
  const picture: ImageSourcePropType = isload && src && src !== failed ? { uri: src } : images.unlogin;
  return (
    <View style={styles.header}>
      <Image
        source={picture}
        style={styles.avatar}
        accessibilityLabel="头像"
        onError={() => setFailed(src)}
      />
      <Text style={styles.headerName} numberOfLines={1}>
        {isload ? nickName : LOGGED_OUT_NAME}
      </Text>
    </View>
  );
}

/** An employee's invitation code: the id, four digits at least. */
export function InviteCode({ id, isEmployee }: { id: unknown; isEmployee: unknown }) {
  // `panelsShown` takes both roles at once. This panel knows just the employee flag, so it passes
  // 0 for delivery and reads the one answer that concerns it; the other employee panels below do
  // the same.
  if (!panelsShown({ isEmployee, isDelivery: 0 }).inviteCode) return null;
  return (
    <View style={styles.invite}>
      <Text style={styles.inviteText}>{`您的注册邀请码：${handleCode(id)}`}</Text>
    </View>
  );
}

/** The small round mark over an order state, or after a label with `inline`. */
export function CountBadge({ number, inline = false }: { number: unknown; inline?: boolean }) {
  // A null mark draws nothing at all, not an empty circle. The decision belongs to `countMark`, so
  // callers can pass the raw count without checking it first.
  const mark = countMark(number);
  if (mark === null) return null;
  return (
    <View style={[styles.badge, inline ? styles.badgeInline : styles.badgeCorner]} testID="count-badge">
      <Text style={styles.badgeText}>{mark}</Text>
    </View>
  );
}

/** A list row: its label on the left, an arrow on the right. */
interface EntryProps {
  /**
   * Building a route takes both of these as well, not just pushing it, so each entry must be given
   * them by its screen.
   */
  navigator: Navigator;
  changeTagTo: ChangeTagTo;
}

/** These panels open their pages without a login check: only a loaded user sees them. */
function usePushToWebViewPage({ navigator, changeTagTo }: EntryProps) {
  // The page is pushed, not swapped in, so going back returns to the panels. The route is built at
  // the press, not while rendering.
  return (path: string) => navigator.push(h5PageRoute(path, navigator, changeTagTo));
}

/**
 * Opens the scanner's own route instead of an H5 page, which is why it does without the shared
 * push helper.
 */
export function ScanEntry(props: EntryProps & { isEmployee: unknown }) {
  if (!panelsShown({ isEmployee: props.isEmployee, isDelivery: 0 }).scan) return null;
  const goScanCode = () => props.navigator.push(scanCodeRoute(props.navigator, props.changeTagTo));
  return <Row label="扫一扫" onPress={goScanCode} />;
}

export const BALANCE_PATH = '/vshop/page/user/money/index.html?vsesion=1';
export const RECOMMEND_PATH = '/vshop/u/generalize.kvt';
export const DELIVERY_PATH = '/vshop/order/delivery.kvt';

export function BalanceEntry(props: EntryProps & { isEmployee: unknown }) {
  // By its name this is a hook, and hooks must run on every render in the same order, so it is
  // called ahead of the early return. The two entries below keep the same order.
  const _pushToWebViewPage = usePushToWebViewPage(props);
  if (!panelsShown({ isEmployee: props.isEmployee, isDelivery: 0 }).balance) return null;
  return <Row label="余额管理" onPress={() => _pushToWebViewPage(BALANCE_PATH)} />;
}

export function RecommendEntry(props: EntryProps & { isEmployee: unknown }) {
  const _pushToWebViewPage = usePushToWebViewPage(props);
  if (!panelsShown({ isEmployee: props.isEmployee, isDelivery: 0 }).recommend) return null;
  return <Row label="我的推荐" onPress={() => _pushToWebViewPage(RECOMMEND_PATH)} />;
}

export function DeliveryEntry(props: EntryProps & { isDelivery: unknown; deliveryCount: unknown }) {
  const _pushToWebViewPage = usePushToWebViewPage(props);
  // The reverse of the employee panels: here the employee flag is the fixed 0, and the delivery
  // flag decides.
  if (!panelsShown({ isEmployee: 0, isDelivery: props.isDelivery }).delivery) return null;
  // The count goes in twice, once as a drawn badge and once as text. Both come from `countMark`,
  // so they cannot disagree, and without a mark the badge draws nothing while the text is null.
  return (
    <Row
      label="我的派送"
      onPress={() => _pushToWebViewPage(DELIVERY_PATH)}
      after={<CountBadge number={props.deliveryCount} inline />}
      afterText={countMark(props.deliveryCount)}
    />
  );
}

/**
 * `column-reverse` lets the label come first in the tree, and so be read first, yet stand at the
 * bottom; changing it means swapping the children too. In `state` the reversed direction also
 * makes `flex-end` the top edge. `minHeight` on the counter's number holds its place while the
 * text is empty. A badge is 18 high with a radius of 9, so a short mark is round and a longer one
 * stretches into a pill.
 */
const styles = StyleSheet.create({
  counters: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  counter: { flex: 1, alignItems: 'center', flexDirection: 'column-reverse' },
  counterLine: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: colors.line },
  counterNumber: { fontSize: 18, fontWeight: '700', color: colors.text, minHeight: 22 },
  counterLabel: { marginTop: 2, fontSize: 12, color: colors.muted },
  block: { marginTop: 10, backgroundColor: colors.white },
  ordersHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  ordersTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  ordersAll: { fontSize: 13, color: colors.muted, marginRight: 2 },
  states: { flexDirection: 'row', paddingVertical: 14 },
  state: { flex: 1, alignItems: 'center', flexDirection: 'column-reverse', justifyContent: 'flex-end' },
  stateIcon: { width: 28, height: 28 },
  stateLabel: { marginTop: 6, fontSize: 12, color: colors.text },
  header: { alignItems: 'center' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    borderColor: overlays.ring,
    backgroundColor: colors.white,
  },
  headerName: { marginTop: 10, fontSize: 16, fontWeight: '600', color: colors.white, maxWidth: 260 },
  invite: {
    backgroundColor: colors.white,
    paddingVertical: 10,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  inviteText: { fontSize: 14, color: colors.brandDark },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: colors.price,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCorner: { position: 'absolute', top: -6, right: -12 },
  badgeInline: { marginLeft: 8 },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700', lineHeight: 14 },
  grow: { flex: 1 },
  arrow: { width: 16, height: 16 },
});
