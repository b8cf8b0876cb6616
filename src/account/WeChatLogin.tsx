import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { settings } from '@/core/settings';
import { useTopCheck } from '@/nav/place';
import { redirectPageRoute, type LoginOptions } from '@/nav/routes';
import type { ChangeTagTo, RouteProps } from '@/nav/stack';
import { colors } from '@/ui/theme';
import { TitleBarWithBack } from '@/nav/TitleBars';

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
  const { wechat, http, storage, dialogs } = useServices();
  const isTop = useTopCheck();
  // The mode is fixed when the control is made.
  const [platform] = useState(props.platform ?? 'app');
  const url = typeof props.url === 'string' && props.url !== '' ? props.url : undefined;
  // One attempt at a time: a second press would send a second login and move the stack twice.
  const pending = useRef(false);

  const redirectPage = (path: string) => {
    const target = redirectUrl(path);
    if (target) navigator.replace(redirectPageRoute(target, navigator, changeTagTo));
    else {
      log.warn('WeChat login: the return path leaves the H5 site; not opened');
      navigator.pop();
    }
  };

  const onLoginSuccess = (user: Record<string, unknown>, token: string) => {
    userLoggedIn(storage, { hasLocalUserFun, userInfoUpdateFun }, user, token, getUserInfo);
    if (url !== undefined) redirectPage(url);
    else navigator.pop();
  };

  const onPress = async () => {
    if (pending.current) return;
    pending.current = true;
    try {
      const outcome = await runWeChatLogin({ wechat, http, storage }, isTop);
      // A reply that arrives after the screen closed or was covered changes nothing.
      if (!isTop()) return;
      if (outcome.kind === 'toast') dialogs.notice(outcome.text, 'short');
      else if (outcome.kind === 'ok') onLoginSuccess(outcome.user, outcome.token);
    } finally {
      pending.current = false;
    }
  };

  const firstShow = useEffectEvent(async () => {
    const registered = await wechat.registerApp(settings.global_wx_appid);
    if (registered.kind !== 'ok') log.debug('WeChat registerApp failed:', registered.message);
    if (platform === 'h5') await onPress();
  });
  useEffect(() => void firstShow(), []);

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
      accessibilityLabel="微信登陆"
      style={styles.row}
      onPress={() => void onPress()}
    >
      <Image source={images.wechat} style={styles.logo} />
      <Text style={styles.label}>{'  微信登陆'}</Text>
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
});
