import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logout } from '@/account/logout';
import { background, log } from '@/core/log';
import { useServices } from '@/core/services';
import { useTopCheck } from '@/nav/place';
import { paymentRoute, shareRoute, weChatLoginRoute } from '@/nav/routes';
import type { ScreenProps } from '@/nav/stack';
import { TitleBarWithBack, useStatusRoom } from '@/nav/TitleBars';
import { parseUrl } from '@/platform/url';
import { WebView, type PageFailure, type WebViewHandle, type WebViewMessage } from '@/platform/webview';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';

import {
  ANNOUNCE_MS,
  ANNOUNCEMENT,
  handleMessage,
  isShopSender,
  onLoginSuccess,
  parseMessage,
} from './bridge';
import { useHistoryBackKey } from './useHistoryBackKey';

/** The user centre's logout, when it opened the page; every other page uses the same one. */
export type WebPageProps = ScreenProps<'generalWebView'>;

/** An H5 page of the shop, full screen, and the message bridge with it. */
export function WebPageScreen(props: WebPageProps) {
  const { interactingPageSource, navigator, changeTagTo, hasLocalUserFun, userInfoUpdateFun } = props;
  const services = useServices();
  const { os, http, storage, events } = services;
  const statusRoom = useStatusRoom();
  const isTop = useTopCheck();
  const web = useRef<WebViewHandle>(null);
  const onNavigationStateChange = useHistoryBackKey(os, web);
  const announcer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [failure, setFailure] = useState<PageFailure | null>(null);

  const stopAnnouncing = () => {
    if (announcer.current !== null) clearInterval(announcer.current);
    announcer.current = null;
  };

  useEffect(() => {
    // Until the page answers, it hears "From APP" once a second.
    announcer.current = setInterval(() => web.current?.postMessage(ANNOUNCEMENT), ANNOUNCE_MS);
    return stopAnnouncing;
  }, []);

  const runLogout = () => {
    const before = props.hasLocalUser;
    const run = props.logout ?? (() => logout(services));
    // A logout the shop refused or never answered leaves the user logged in.
    background(
      Promise.resolve(run()).then((outcome) => {
        if (outcome && (outcome.kind === 'refused' || outcome.kind === 'failed')) hasLocalUserFun(before);
      }),
      'logout',
    );
  };

  const onMessage = ({ data, url }: WebViewMessage) => {
    if (!isShopSender(url)) {
      log.warn('bridge message ignored from another site:', safeOrigin(url));
      return;
    }
    const message = parseMessage(data);
    if (!message) return;
    handleMessage(message, {
      isOnTop: isTop,
      changeTagTo,
      logout: runLogout,
      hasLocalUserFun,
      userInfoUpdateFun,
      pop: navigator.pop,
      login: (loginData) =>
        background(
          onLoginSuccess(loginData, http, storage).then((user) => {
            if (!user) return;
            events.loggedIn(user);
            hasLocalUserFun(true);
            userInfoUpdateFun();
          }),
          'H5 login',
        ),
      stopAnnouncing,
      openWeChatLogin: (url) => navigator.replace(weChatLoginRoute(navigator, changeTagTo, url)),
      openPayment: (payType, payData, id) =>
        navigator.replace(paymentRoute(navigator, changeTagTo, payType, payData, id)),
      openShare: (type, share) => navigator.push(shareRoute(navigator, changeTagTo, type, share)),
    });
  };

  // The page's own way back at its first page closes the screen, as the back key would.
  const onBackAtStart = () => {
    if (isTop()) navigator.pop();
  };
  const retry = () => {
    setFailure(null);
    web.current?.reload();
  };

  const page =
    typeof interactingPageSource === 'string' && interactingPageSource !== '' ? interactingPageSource : null;
  return (
    <View style={styles.screen}>
      {statusRoom > 0 && <View style={[styles.strip, { height: statusRoom }]} testID="status-strip" />}
      <WebView
        ref={web}
        uri={page}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={onMessage}
        onLoadStart={() => setFailure(null)}
        onLoadFailed={setFailure}
        onLoaded={() => setFailure(null)}
        onBackAtStart={onBackAtStart}
        progressColor={colors.brand}
      />
      {failure && (
        // A page that did not load leaves no control of its own: the app's way back and retry.
        <View style={styles.failed}>
          <TitleBarWithBack navigator={navigator} goBack={onBackAtStart} />
          <LoadFailed reason={pageFailureReason(failure)} onRetry={retry} />
        </View>
      )}
    </View>
  );
}

/** What the shopper is told of a page that did not load. */
export function pageFailureReason(failure: PageFailure): string {
  switch (failure.kind) {
    case 'network':
      return '网络连接失败，页面无法打开';
    case 'http':
      return `服务器出错了（${failure.status}）`;
    case 'empty':
      return '页面没有内容';
  }
}

const safeOrigin = (url: string): string => parseUrl(url)?.origin ?? '(no address)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: { backgroundColor: colors.brand },
  failed: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
