import { StyleSheet, View } from 'react-native';

import type { RouteProps } from '@/nav/stack';

/**
 * WeChat login: in its "app" form a control on the login screen, in its "h5" form the route an H5
 * page asks for. The login itself (authorisation, code exchange, "login_wx") comes with the account
 * screens; until then the control shows nothing.
 */
export function WeChatLogin(props: RouteProps & { platform?: 'app' | 'h5' }) {
  if (props.platform === 'app') return null;
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
