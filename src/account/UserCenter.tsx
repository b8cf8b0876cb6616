import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/Component/image';
import { background } from '@/core/log';
import { useServices } from '@/core/services';
import { sessionEpoch } from '@/core/session';
import { Loading } from '@/nav/Loading';
import { usePropsRenewal } from '@/nav/place';
import { h5PageRoute, loginRoute } from '@/nav/routes';
import type { TabScreenProps } from '@/nav/tabs';
import { PlainTitleBar } from '@/nav/TitleBars';
import { LoadFailed, RELOGIN } from '@/ui/LoadFailed';
import { Row } from '@/ui/Row';
import { colors } from '@/ui/theme';

import { logout } from './logout';
import {
  BalanceEntry,
  Counters,
  DeliveryEntry,
  InviteCode,
  LOGGED_OUT_NAME,
  MESSAGES_PATH,
  Orders,
  RecommendEntry,
  ScanEntry,
  UserHeader,
} from './panels';
import {
  _getUserInfo,
  _updateUserInfo,
  endLocalSession,
  shouldRefresh,
  type RefreshOutcome,
} from './userCenter';
import { LOGGED_OUT, toUserSummary, type UserSummary } from './userSummary';

export const INFO_PATH = '/vshop/u/info.kvt';
export const CHAT_PATH = '/vshop/u/chat.qz?sid=0';
/** Why the centre's data may not be what the shop holds: the shop refused the session, or could not be asked. */
type Problem = { kind: 'ended' | 'failed'; reason: string };

/** The "mine" tab: who is logged in, their counts and orders, and the way into their H5 pages. */
export function UserCenter(props: TabScreenProps) {
  const { navigator, changeTagTo, hasLocalUserFun } = props;
  const services = useServices();
  const { http, storage, os, push, events } = services;
  const [userInfo, setUserInfo] = useState<UserSummary>(LOGGED_OUT);
  const [ready, setReady] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  // The root's latest word, for replies that arrive later.
  const hasLocalUser = useRef(props.hasLocalUser);
  useEffect(() => {
    hasLocalUser.current = props.hasLocalUser;
  });

  const take = (outcome: RefreshOutcome) => {
    switch (outcome.kind) {
      case 'ok':
        setProblem(null);
        if (outcome.summary) setUserInfo(outcome.summary);
        // Confirmed H5 login data, or a user the shop still has after the centre had let go of it.
        if (outcome.synchronised || !hasLocalUser.current) hasLocalUserFun(true);
        return;
      case 'refused':
        setProblem({ kind: 'ended', reason: outcome.msg });
        background(endLocalSession(storage, events), 'ending the local session');
        hasLocalUserFun(false);
        return;
      case 'failed':
        setProblem({ kind: 'failed', reason: outcome.reason });
        return;
      case 'unchanged':
        return;
    }
  };

  // Asks the shop who is logged in; `asked` sends even when the centre holds nobody (重新加载).
  const refresh = (asked: boolean) => {
    if (!asked && !shouldRefresh(hasLocalUser.current)) return;
    background(_updateUserInfo(http, storage).then(take), 'user centre refresh');
  };

  const takeStored = useEffectEvent((summary: UserSummary | null, readIn: number) => {
    // A login or logout while the store was read has the last word.
    if (readIn === sessionEpoch()) {
      if (summary) setUserInfo(summary);
      else hasLocalUserFun(false);
    }
    setReady(true);
    // The stored user shows at once, and the shop is asked whether it still has that user: it may
    // have ended the session since the record was saved.
    if (summary) refresh(true);
  });

  // The stored user, read once, when the centre first shows.
  useEffect(() => {
    let live = true;
    const readIn = sessionEpoch();
    background(
      _getUserInfo(storage).then((summary) => live && takeStored(summary, readIn)),
      'reading the stored user',
    );
    return () => void (live = false);
  }, [storage]);

  // Whoever logged out (this centre, any H5 page, another tab), the centre forgets the user; a
  // login anywhere shows its user at once.
  useEffect(() => events.onLoggedOut(() => setUserInfo(LOGGED_OUT)), [events]);
  useEffect(
    () =>
      events.onLoggedIn((user) => {
        const summary = toUserSummary(user);
        if (summary) setUserInfo(summary);
        setProblem(null);
      }),
    [events],
  );

  // Every renewal of the properties (the root's news, a redraw of the tab bar) refreshes the user;
  // the first show takes the stored record as it is.
  usePropsRenewal(props, () => refresh(false));

  const _logout = () => logout(services);

  const _pushToWebViewPage = (path: string) =>
    navigator.push(h5PageRoute(path, navigator, changeTagTo, _logout));

  const _loginPage = () =>
    navigator.push(
      loginRoute(navigator, changeTagTo, {
        getUserInfo: (user) => {
          const summary = toUserSummary(user);
          if (summary) setUserInfo(summary);
        },
      }),
    );

  const _handleLink = (path: string) => (userInfo.isload ? _pushToWebViewPage(path) : _loginPage());

  const _clearPushMesBadge = () => push.setBadge(0, () => {});

  const pressCounter = (path: string) => {
    _handleLink(path);
    if (path === MESSAGES_PATH && os === 'ios') _clearPushMesBadge();
  };

  if (!ready) return <Loading />;

  const notice = problem && (
    <LoadFailed
      variant="line"
      reason={problem.reason}
      onRetry={() => refresh(true)}
      action={problem.kind === 'ended' ? { label: RELOGIN, onPress: _loginPage } : undefined}
    />
  );

  const { isload, username, userImg, userid, isEmployee, isDelivery, deliveryCount } = userInfo;
  return (
    <View style={styles.screen}>
      <PlainTitleBar title="个人中心" />
      {notice}
      <ScrollView contentContainerStyle={styles.body}>
        <ImageBackground
          source={images.userbg}
          style={styles.headerPicture}
          imageStyle={styles.headerImage}
          resizeMode="cover"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isload ? username : LOGGED_OUT_NAME}
            onPress={() => _handleLink(INFO_PATH)}
          >
            <UserHeader src={userImg} nickName={username} isload={isload} />
          </Pressable>
        </ImageBackground>
        <InviteCode id={userid} isEmployee={isEmployee} />

        <Counters summary={userInfo} onPress={pressCounter} />
        <Orders summary={userInfo} onPress={_handleLink} />

        <View style={styles.block}>
          <ScanEntry {...props} isEmployee={isEmployee} />
          <BalanceEntry {...props} isEmployee={isEmployee} />
          <Row label="我的优惠券" onPress={() => _handleLink('/vshop/u/cp-list.kvt')} />
          <Row label="我的资料" onPress={() => _handleLink(INFO_PATH)} />
          <Row label="地址管理" onPress={() => _handleLink('/vshop/addr/list.kvt')} />
          <Row label="联系客服" onPress={() => _pushToWebViewPage(CHAT_PATH)} />
          <RecommendEntry {...props} isEmployee={isEmployee} />
          <DeliveryEntry {...props} isDelivery={isDelivery} deliveryCount={deliveryCount} />
          <Row label="小游戏" onPress={() => _handleLink('/vshop/shop/play.qz')} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { paddingBottom: 24 },
  headerPicture: { height: 160, alignItems: 'center', justifyContent: 'center' },
  // The picture is drawn for a 375-wide screen; it stretches to any width, leaving no strip.
  headerImage: { width: '100%', height: '100%' },
  block: { marginTop: 10, backgroundColor: colors.white },
});
