/*
 * Draws the web build's toasts and alerts from the shared dialog store, through a portal. A press
 * on an alert's button takes that alert out of the store and then runs the button's callback; a
 * toast takes itself out when its timer fires. Each such write replaces the store's state, and the
 * subscription draws what is left.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { colors, overlays } from '@/ui/theme';

import { fixed } from '../fixed';
import { HostButton } from '../hostButton';
import { useModal } from '../modal';
import type { AlertButton } from './types';
import { dialogsState, subscribeDialogs, updateDialogs, type AlertEntry, type ToastEntry } from './webStore';

function Toast({ entry }: { entry: ToastEntry }) {
  // Local to this toast: once its time is up it draws nothing, whatever the store's list holds.
  const [gone, setGone] = useState(false);
  // Adding or removing other toasts copies the list but keeps each entry object, so the effect
  // does not run again and the timer is not restarted by them.
  useEffect(() => {
    const timer = setTimeout(() => {
      setGone(true);
      const state = dialogsState();
      updateDialogs({ ...state, toasts: state.toasts.filter((t) => t.id !== entry.id) });
    }, entry.ms);
    // A toast unmounted early leaves no timer behind; its entry then stays in the store, and would
    // get its full time again when next mounted.
    return () => clearTimeout(timer);
  }, [entry]);
  if (gone) return null;
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.toastText}>{entry.text}</Text>
    </View>
  );
}

/** The toasts and the first open alert, while there is any. */
export function DialogLayers() {
  const current = useSyncExternalStore(subscribeDialogs, dialogsState);
  // Alerts queue in the order they were asked for: with two in the store the second is drawn only
  // after a button has closed the first.
  const alert = current.alerts[0];
  // Caps the alert's box at the window height less 48: in a window 600 high it is at most 552,
  // which leaves 24 above and below as the veil centres it. The hook draws again when the window
  // is resized.
  const { height } = useWindowDimensions();
  const veil = useModal<View>();
  // The alert leaves the store before the callback runs, so a callback may open another alert on
  // top of the updated state, and one that throws still leaves this alert closed. Filtering by id
  // keeps the other alerts waiting.
  const close = (entry: AlertEntry, button: AlertButton) => {
    const state = dialogsState();
    updateDialogs({ ...state, alerts: state.alerts.filter((a) => a.id !== entry.id) });
    button.onPress?.();
  };
  // Drawn on the page body, above the app and the notification window.
  return createPortal(
    <>
      <>
        {alert && (
          <View style={styles.veil} ref={veil}>
            <View
              style={[styles.alert, { maxHeight: height - 48 }]}
              role="dialog"
              aria-modal
              aria-label={alert.title}
            >
              <Text style={styles.alertTitle}>{alert.title}</Text>
              {alert.message !== '' && (
                // A long message scrolls in its own box; the buttons stay on the screen. The page's
                // own scrolling: the start bundle holds no ScrollView for one text.
                <View style={styles.alertScroll}>
                  <Text style={styles.alertMessage}>{alert.message}</Text>
                </View>
              )}
              <View style={styles.alertButtons}>
                {alert.buttons.map((button, index) => (
                  <HostButton
                    key={index}
                    label={button.text}
                    style={[styles.alertButton, index > 0 && styles.alertButtonDivider]}
                    onPress={() => close(alert, button)}
                  >
                    <Text style={styles.alertButtonText}>{button.text}</Text>
                  </HostButton>
                ))}
              </View>
            </View>
          </View>
        )}
        <View style={styles.toasts} pointerEvents="none">
          {current.toasts.map((entry) => (
            <Toast key={entry.id} entry={entry} />
          ))}
        </View>
      </>
    </>,
    document.body,
  );
}

/**
 * Toasts lie one layer above the veil (3001 over 3000), so they stay visible while an alert is
 * open. In the alert only the message box may shrink, which is what makes it scroll when the
 * height cap is reached.
 */
const styles = StyleSheet.create({
  veil: fixed({
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: overlays.alert,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3000,
  }),
  alert: { width: 280, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingTop: 20, paddingHorizontal: 16 },
  alertScroll: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: 8,
    paddingHorizontal: 16,
    // React Native Web writes these as they are; its types know only `overflow`.
    ...({ overflowY: 'auto', overscrollBehavior: 'contain' } as ViewStyle),
  },
  alertMessage: { fontSize: 14, color: colors.textSoft, textAlign: 'center' },
  alertButtons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lineStrong,
  },
  alertButton: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  alertButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.lineStrong },
  alertButtonText: { fontSize: 16, color: colors.brand },
  toasts: fixed({ left: 0, right: 0, bottom: 96, alignItems: 'center', zIndex: 3001 }),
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
