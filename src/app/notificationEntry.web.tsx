import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HostButton } from '@/platform/hostButton';
import { onceUntilFailed } from '@/platform/onceUntilFailed';
import { colors } from '@/ui/theme';
import { LOAD_FAILED, RELOAD } from '@/ui/words';

import { NotificationFrame } from './NotificationFrame';

// The browser opens a notification window long after the start, so its code travels with the
// screens fetched later and the start bundle stays without the web view.
const fetchScreen = onceUntilFailed(() => import('./later').then((part) => part.NotificationWebScreen));

/** The notification window's content once its code is here; a failed fetch can be tried again. */
export function NotificationEntry() {
  const [Screen, setScreen] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Screen || failed) return;
    let alive = true;
    fetchScreen().then(
      (screen) => alive && setScreen(() => screen),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [Screen, failed]);
  if (Screen)
    return (
      <NotificationFrame>
        <Screen />
      </NotificationFrame>
    );
  if (!failed) return null;
  return (
    <View style={styles.failed}>
      <Text style={styles.title} accessibilityRole="alert">
        {LOAD_FAILED}
      </Text>
      <HostButton label={RELOAD} onPress={() => setFailed(false)} style={styles.button}>
        <Text style={styles.buttonText}>{RELOAD}</Text>
      </HostButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  button: {
    marginTop: 18,
    minWidth: 140,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
