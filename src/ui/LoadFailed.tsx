import { use } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pullToRefresh } from '@/platform/refresh';
import { Scroller } from '@/platform/scroll';

import { failedLook } from './failedLook';
import { RetryContext } from './retry';
import { colors } from './theme';
import { LOAD_FAILED, RELOAD } from './words';

export { LOAD_FAILED, RELOAD, RELOGIN } from './words';

export interface LoadFailedProps {
  /** The shop's own words, or a short note on what went wrong; nothing when there is none. */
  reason?: string | null;
  /** Sends the load again. */
  onRetry(): void;
  /**
   * "screen" fills the area the content would fill (pulled down on phones, it loads again too);
   * "line" is a thin notice above content that is still shown.
   */
  variant?: 'screen' | 'line';
  /** A second way on, beside 重新加载 (such as 重新登录 when the shop no longer knows the session). */
  action?: { label: string; onPress(): void };
  style?: StyleProp<ViewStyle>;
}

/** What every screen that loads from the shop shows when its load failed: why, and a way to try again. */
export function LoadFailed({ reason, onRetry, variant = 'screen', action, style }: LoadFailedProps) {
  const retryPending = use(RetryContext);
  const why = reason ? reason.trim() : '';
  const retry = () => {
    retryPending();
    onRetry();
  };
  const control = (label: string, onPress: () => void) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={variant === 'line' ? styles.lineButton : failedLook.button}
    >
      <Text style={variant === 'line' ? styles.lineButtonText : failedLook.buttonText}>{label}</Text>
    </Pressable>
  );
  const button = (
    <>
      {action && control(action.label, action.onPress)}
      {control(RELOAD, retry)}
    </>
  );
  if (variant === 'line') {
    return (
      <View style={[styles.line, style]} testID="load-failed" accessibilityRole="alert">
        <Text style={styles.lineText} numberOfLines={1}>
          {why ? `${LOAD_FAILED}：${why}` : LOAD_FAILED}
        </Text>
        {button}
      </View>
    );
  }
  return (
    <Scroller
      style={[styles.area, style]}
      contentContainerStyle={styles.centre}
      refreshControl={pullToRefresh(false, retry)}
      testID="load-failed"
    >
      <Text style={failedLook.title} accessibilityRole="alert">
        {LOAD_FAILED}
      </Text>
      {why !== '' && <Text style={styles.reason}>{why}</Text>}
      {button}
    </Scroller>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  reason: { marginTop: 8, fontSize: 14, color: colors.muted, textAlign: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    backgroundColor: '#fff4e5',
  },
  lineText: { flex: 1, fontSize: 13, color: colors.text },
  lineButton: { paddingVertical: 4, paddingLeft: 12 },
  lineButtonText: { fontSize: 13, fontWeight: '600', color: colors.brandDark },
});
