import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { background, log } from '@/core/log';
import { useServices } from '@/core/services';
import { sessionEpoch } from '@/core/session';
import { settings } from '@/core/settings';
import { useTopCheck } from '@/nav/place';
import { redirectPageRoute, type LoginOptions } from '@/nav/routes';
import type { ChangeTagTo, RouteProps } from '@/nav/stack';
import { TitleBarWithBack } from '@/nav/TitleBars';
import { colors } from '@/ui/theme';

import { userLoggedIn } from './login';
import { redirectUrl, runWeChatLogin } from './wechatLogin';

export type WeChatLoginProps = RouteProps &
  LoginOptions & {
    platform?: 'app' | 'h5';
    /** "h5": the H5 path to return to after the login. */
    url?: string;
    changeTagTo: ChangeTagTo;
  };

/**
 * WeChat login. "app": the WeChat row on the login screen. "h5": the route an H5 page asks for,
 * which starts the login at once and then turns into that page again.
 */
export function WeChatLogin(props: WeChatLoginProps) {
  const { navigator, changeTagTo, hasLocalUserFun, userInfoUpdateFun, getUserInfo } = props;
  const { wechat, http, storage, dialogs, events } = useServices();
  const isTop = useTopCheck();
  // The mode is fixed when the control is made.
  const [platform] = useState(props.platform ?? 'app');
  const url = typeof props.url === 'string' && props.url !== '' ? props.url : undefined;
  // One attempt at a time: a second press would send a second login and move the stack twice.
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  const redirectPage = (path: string) => {
    const target = redirectUrl(path);
    if (target) navigator.replace(redirectPageRoute(target, navigator, changeTagTo));
    else {
      log.warn('WeChat login: the return path leaves the H5 site; not opened');
      navigator.pop();
    }
  };

  const onLoginSuccess = (user: Record<string, unknown>, token: string) => {
    userLoggedIn({ storage, events }, { hasLocalUserFun, userInfoUpdateFun }, user, token, getUserInfo);
    // The shop has tied the user to the token even when the screen closed meanwhile; only the way
    // on belongs to the screen.
    if (!isTop()) return;
    if (url !== undefined) redirectPage(url);
    else navigator.pop();
  };

  const onPress = async () => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      const outcome = await runWeChatLogin({ wechat, http, storage }, isTop);
      if (outcome.kind === 'ok') {
        // A logout or another login after the shop's login went out has the last word.
        if (outcome.sentIn === sessionEpoch()) onLoginSuccess(outcome.user, outcome.token);
        return;
      }
      // What went wrong is told only to a shopper who is still on the screen.
      if (!isTop()) return;
      if (outcome.kind === 'toast') dialogs.notice(outcome.text, 'short');
      else if (outcome.kind === 'failed' && outcome.reason)
        dialogs.alert('微信登录', outcome.reason, [{ text: '关闭' }]);
    } finally {
      pending.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const firstShow = useEffectEvent(async () => {
    const registered = await wechat.registerApp(settings.global_wx_appid);
    if (registered.kind !== 'ok') log.debug('WeChat registerApp failed:', registered.message);
    if (platform === 'h5') await onPress();
  });
  useEffect(() => {
    background(firstShow(), 'WeChat login');
    return () => {
      alive.current = false;
    };
  }, []);

  if (platform === 'h5') {
    // Nothing of its own to show; the back arrow is the way out where the phone has no back key.
    return (
      <View style={styles.screen}>
        <TitleBarWithBack title="微信登录" navigator={navigator} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? '微信登录中…' : '微信登陆'}
      accessibilityState={{ busy }}
      style={[styles.row, busy && styles.busy]}
      onPress={() => background(onPress(), 'WeChat login')}
    >
      <Image source={images.wechat} style={styles.logo} />
      <Text style={styles.label}>{busy ? '  微信登录中…' : '  微信登陆'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
    paddingVertical: 10,
  },
  logo: { width: 28, height: 28 },
  label: { fontSize: 15, color: colors.text },
  busy: { opacity: 0.6 },
});
