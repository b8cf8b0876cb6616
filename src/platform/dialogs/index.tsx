/*
 * Shows toasts, notices and alerts on phones. With the Android profile toasts and notices go to
 * the platform, as alerts do with either profile. A notice with the iOS profile is added to the
 * shared store instead; the host below subscribes to that store, draws its toasts, and each one
 * takes itself out when its time is up.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Alert, StyleSheet, Text, ToastAndroid, View } from 'react-native';

import { colors, overlays } from '@/ui/theme';

import { osProfile } from '../os';
import { toastMs, type DialogsPort, type ToastDuration } from './types';
import { dialogsState, newDialogId, subscribeDialogs, updateDialogs, type ToastEntry } from './webStore';

export type { AlertButton, DialogsPort, ToastDuration } from './types';

/**
 * Android has just two lengths, so the milliseconds are split at 2000: 'short' gives 2000 and
 * stays SHORT, while 'long' gives 3500 and becomes LONG, as would a number such as 2001.
 */
const androidToast = (text: string, duration: ToastDuration) =>
  ToastAndroid.show(text, toastMs(duration) > 2000 ? ToastAndroid.LONG : ToastAndroid.SHORT);

export const dialogs = {
  toast(text, duration) {
    if (osProfile() === 'android') androidToast(text, duration);
  },
  notice(text, duration) {
    if (osProfile() === 'android') return androidToast(text, duration);
    // iOS has no toast: the app draws its own (DialogHost).
    const state = dialogsState();
    // A new object and array, as useSyncExternalStore compares snapshots by identity: pushing into
    // the old list would draw nothing.
    updateDialogs({
      ...state,
      toasts: [...state.toasts, { id: newDialogId(), text, ms: toastMs(duration) }],
    });
  },
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies DialogsPort;

function Toast({ entry }: { entry: ToastEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      // Read when the timer fires, not when it is set, so toasts added meanwhile stay in the list.
      const state = dialogsState();
      updateDialogs({ ...state, toasts: state.toasts.filter((t) => t.id !== entry.id) });
    }, entry.ms);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.toastText}>{entry.text}</Text>
    </View>
  );
}

/** Phones draw their own alerts, and Android its toasts; the app's own toasts (iOS) are drawn here. */
export function DialogHost() {
  const { toasts } = useSyncExternalStore(subscribeDialogs, dialogsState);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.toasts} pointerEvents="none">
      {toasts.map((entry) => (
        <Toast key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  toasts: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    maxWidth: 300,
    backgroundColor: overlays.toast,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 9,
    marginTop: 8,
  },
  toastText: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
