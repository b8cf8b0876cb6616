import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '@/Component/image';
import { send } from '@/core/api';
import { loadStoredKeys } from '@/core/keys';
import { getLinkPlatform } from '@/core/links';
import { useServices } from '@/core/services';
import { settings } from '@/core/settings';
import { useTopCheck } from '@/nav/place';
import { h5PageRoute, webPageRoute, type LoginOptions } from '@/nav/routes';
import type { ChangeTagTo, RouteProps } from '@/nav/stack';
import { colors } from '@/ui/theme';
import { TitleBarWithBack } from '@/nav/TitleBars';

import { LOGIN_ALERT_TITLE, loginCall, readLoginReply, userLoggedIn } from './login';
import { WeChatLogin } from './WeChatLogin';

export type LoginProps = RouteProps & LoginOptions & { changeTagTo: ChangeTagTo };

/** The screen's text field: it keeps its own text and reports the whole of it at every change. */
export function LoginInput({
  name,
  keyboardType = 'default',
  secureTextEntry = false,
  onChangeText,
}: {
  name: string;
  keyboardType?: 'default' | 'numeric' | 'phone-pad';
  secureTextEntry?: boolean;
  onChangeText(text: string): void;
}) {
  const [text, setText] = useState('');
  return (
    <TextInput
      style={styles.input}
      placeholder={name}
      placeholderTextColor={colors.muted}
      accessibilityLabel={name}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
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
}: {
  name: string;
  onPressCallback(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.button, style ?? styles.primary]}
      onPress={onPressCallback}
    >
      <Text style={style ? styles.secondaryText : styles.primaryText}>{name}</Text>
    </Pressable>
  );
}

/** Login by phone number and password, for the cart, the user centre and the points park. */
export function LoginPage(props: LoginProps) {
  const { navigator, changeTagTo, hasLocalUserFun, userInfoUpdateFun, getUserInfo, PointPackUrl } = props;
  const { http, storage, dialogs } = useServices();
  const isTop = useTopCheck();
  const fields = useRef({ userName: '', password: '' });
  // One attempt at a time: a second press while the shop is answering sends nothing.
  const pending = useRef(false);

  const backPointPack = (path: string) => navigator.replace(h5PageRoute(path, navigator, changeTagTo));

  const onLoginSuccess = (user: Record<string, unknown>, token: string) => {
    userLoggedIn(storage, { hasLocalUserFun, userInfoUpdateFun }, user, token, getUserInfo);
    if (PointPackUrl) backPointPack(PointPackUrl);
    else navigator.pop();
  };

  const onPressLogin = async () => {
    if (pending.current) return;
    pending.current = true;
    try {
      const keys = await loadStoredKeys(storage);
      // The screen closed while the keys were read: no login goes out for it.
      if (keys.kind !== 'ok' || !isTop()) return;
      const { userName, password } = fields.current;
      const reply = readLoginReply(await send(http, loginCall(userName, password, keys.keys)));
      // A reply that arrives after the screen closed or was covered changes nothing.
      if (!isTop()) return;
      if (reply.kind === 'ok') onLoginSuccess(reply.user, keys.keys.token);
      else if (reply.kind === 'refused') dialogs.alert(LOGIN_ALERT_TITLE, reply.msg, [{ text: '关闭' }]);
    } finally {
      pending.current = false;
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
          keyboardType="numeric"
          onChangeText={(text) => (fields.current.userName = text)}
        />
        <LoginInput
          name="输入密码"
          secureTextEntry
          onChangeText={(text) => (fields.current.password = text)}
        />
        <LoginButton name="登录" onPressCallback={() => void onPressLogin()} />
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
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  primary: { backgroundColor: colors.brand },
  primaryText: { color: colors.white, fontSize: 17, fontWeight: '700' },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  secondaryText: { color: colors.text, fontSize: 16 },
});
