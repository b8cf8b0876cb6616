import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HostButton } from '@/platform/hostButton';
import { onceUntilFailed } from '@/platform/onceUntilFailed';
import { failedLook } from '@/ui/failedLook';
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
      <Text style={failedLook.title} accessibilityRole="alert">
        {LOAD_FAILED}
      </Text>
      <HostButton label={RELOAD} onPress={() => setFailed(false)} style={failedLook.button}>
        <Text style={failedLook.buttonText}>{RELOAD}</Text>
      </HostButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
