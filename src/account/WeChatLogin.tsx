import { StyleSheet, View } from 'react-native';

import type { RouteProps } from '@/nav/stack';

/**
 * The WeChat login route an H5 page asks for. In its "h5" form it shows nothing; the login itself
 * (authorisation, code exchange, "login_wx") arrives with the account screens.
 */
export function WeChatLogin(_props: RouteProps) {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
