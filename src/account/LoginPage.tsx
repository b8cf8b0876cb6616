import { use, useEffect, useRef, useState, type Ref } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/Component/image';
import { send } from '@/core/api';
import { loadStoredKeys } from '@/core/keys';
import { getLinkPlatform } from '@/core/links';
import { background } from '@/core/log';
import { useServices } from '@/core/services';
import { sessionEpoch } from '@/core/session';
import { settings } from '@/core/settings';
import { useTopCheck } from '@/nav/place';
import { h5PageRoute, webPageRoute } from '@/nav/routes';
import type { ScreenProps } from '@/nav/stack';
import { TitleBarWithBack } from '@/nav/TitleBars';
import { Button } from '@/ui/Button';
import { RetryContext } from '@/ui/retry';
import { colors } from '@/ui/theme';

import { LOGIN_ALERT_TITLE, loginCall, NOT_REGISTERED, readLoginReply, userLoggedIn } from './login';
import { WeChatLogin } from './WeChatLogin';

export type LoginProps = ScreenProps<'loginpage'>;

/** The screen's text field: it keeps its own text and reports the whole of it at every change. */
export function LoginInput({
  name,
  keyboardType = 'default',
  secureTextEntry = false,
  maxLength,
  returnKeyType,
  onSubmitEditing,
  onChangeText,
  ref,
}: {
  name: string;
  keyboardType?: 'default' | 'numeric' | 'phone-pad';
  secureTextEntry?: boolean;
  maxLength?: number;
  returnKeyType?: 'next' | 'go';
  /** The keyboard's return key (Enter on the web). */
  onSubmitEditing?(): void;
  onChangeText(text: string): void;
  ref?: Ref<TextInput>;
}) {
  const [text, setText] = useState('');
  return (
    <TextInput
      ref={ref}
      style={styles.input}
      placeholder={name}
      placeholderTextColor={colors.muted}
      accessibilityLabel={name}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      maxLength={maxLength}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      enablesReturnKeyAutomatically
      autoCapitalize="none"
      autoCorrect={false}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
    />
  );
}

/** The primary look is a filled box with a bold label; given a style, the secondary look. */
export function LoginButton({
  name,
  onPressCallback,
  style,
  busy = false,
}: {
  name: string;
  onPressCallback(): void;
  style?: StyleProp<ViewStyle>;
  /** A press is under way: the label says so, and presses meanwhile do nothing. */
  busy?: boolean;
}) {
  return (
    <Button
      label={busy ? `${name}中…` : name}
      onPress={onPressCallback}
      look={style ? 'outline' : 'filled'}
      busy={busy}
      style={[styles.button, style]}
      textStyle={style ? undefined : styles.primaryText}
    />
  );
}

/** A phone number has eleven digits. */
export const PHONE_DIGITS = 11;

/** Login by phone number and password, for the cart, the user centre and the points park. */
export function LoginPage(props: LoginProps) {
  const { navigator, changeTagTo, hasLocalUserFun, userInfoUpdateFun, getUserInfo, PointPackUrl } = props;
  const { http, storage, dialogs, events } = useServices();
  const retryPending = use(RetryContext);
  const isTop = useTopCheck();
  const fields = useRef({ userName: '', password: '' });
  const passwordField = useRef<TextInput>(null);
  // One attempt at a time: a second press while the shop is answering sends nothing.
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const backPointPack = (path: string) => navigator.replace(h5PageRoute(path, navigator, changeTagTo));
  const say = (message: string) => dialogs.alert(LOGIN_ALERT_TITLE, message, [{ text: '关闭' }]);

  const onLoginSuccess = (user: Record<string, unknown>, token: string) => {
    userLoggedIn({ storage, events }, { hasLocalUserFun, userInfoUpdateFun }, user, token, getUserInfo);
    // Only the way on belongs to the screen: a screen the shopper already left moves nothing.
    if (!isTop()) return;
    if (PointPackUrl) backPointPack(PointPackUrl);
    else navigator.pop();
  };

  const onPressLogin = async () => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      const keys = await loadStoredKeys(storage);
      // The screen closed while the keys were read: no login goes out for it.
      if (!isTop()) return;
      if (keys.kind !== 'ok') {
        // The registration that gave no token is tried again now, so a later press can go through.
        retryPending();
        say(NOT_REGISTERED);
        return;
      }
      const { userName, password } = fields.current;
      const sentIn = sessionEpoch();
      const reply = readLoginReply(await send(http, loginCall(userName, password, keys.keys)));
      if (reply.kind === 'ok') {
        // A logout or another login since it was sent has the last word.
        if (sentIn === sessionEpoch()) onLoginSuccess(reply.user, keys.keys.token);
        return;
      }
      // What went wrong is told only to a shopper who is still on the screen.
      if (!isTop()) return;
      say(reply.kind === 'refused' ? reply.msg : reply.reason);
    } finally {
      pending.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const onPressReg = () =>
    navigator.push(
      webPageRoute(getLinkPlatform(`${settings.requesth5Prefix}/vshop/u/to-reg.qz`), navigator, changeTagTo),
    );

  return (
    <View style={styles.screen}>
      <TitleBarWithBack title="登录/注册" navigator={navigator} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} accessibilityLabel="logo" />
        <LoginInput
          name="输入手机号"
          keyboardType="phone-pad"
          maxLength={PHONE_DIGITS}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          onChangeText={(text) => (fields.current.userName = text)}
        />
        <LoginInput
          ref={passwordField}
          name="输入密码"
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => background(onPressLogin(), 'login')}
          onChangeText={(text) => (fields.current.password = text)}
        />
        <LoginButton name="登录" busy={busy} onPressCallback={() => background(onPressLogin(), 'login')} />
        <LoginButton name="注册" style={styles.secondary} onPressCallback={onPressReg} />
        <WeChatLogin {...props} platform="app" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 28, paddingBottom: 32, alignItems: 'stretch' },
  logo: { width: 140, height: 140, alignSelf: 'center', marginVertical: 24 },
  input: {
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    fontSize: 16,
    color: colors.text,
    marginBottom: 12,
  },
  button: { minHeight: 46, borderRadius: 23, marginTop: 16 },
  primaryText: { fontSize: 17, fontWeight: '700' },
  secondary: { backgroundColor: colors.white },
});
