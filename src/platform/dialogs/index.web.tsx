import { createPortal } from 'react-dom';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixed } from '../fixed';
import { useModal } from '../modal';
import { osProfile } from '../os';
import { toastMs, type AlertButton, type DialogsPort } from './types';

export type { AlertButton, DialogsPort, ToastDuration } from './types';

interface ToastEntry {
  id: number;
  text: string;
  ms: number;
}
interface AlertEntry {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}
interface State {
  toasts: ToastEntry[];
  alerts: AlertEntry[];
}

// React Native Web's Alert does nothing and it has no toasts, so the browser gets its own host.
let state: State = { toasts: [], alerts: [] };
let nextId = 1;
const listeners = new Set<() => void>();
const update = (next: State) => {
  state = next;
  listeners.forEach((listener) => listener());
};

export const dialogs = {
  toast(text, duration) {
    if (osProfile() !== 'android') return;
    update({ ...state, toasts: [...state.toasts, { id: nextId++, text, ms: toastMs(duration) }] });
  },
  alert(title, message, buttons) {
    const shown = buttons.length > 0 ? buttons : [{ text: '确定' }];
    update({ ...state, alerts: [...state.alerts, { id: nextId++, title, message, buttons: shown }] });
  },
} satisfies DialogsPort;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

function Toast({ entry }: { entry: ToastEntry }) {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setGone(true);
      update({ ...state, toasts: state.toasts.filter((t) => t.id !== entry.id) });
    }, entry.ms);
    return () => clearTimeout(timer);
  }, [entry]);
  if (gone) return null;
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.toastText}>{entry.text}</Text>
    </View>
  );
}

/** Mounted once at the root of the web build: draws the toasts and the first open alert. */
export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => state);
  const alert = current.alerts[0];
  const veil = useModal<View>();
  const close = (entry: AlertEntry, button: AlertButton) => {
    update({ ...state, alerts: state.alerts.filter((a) => a.id !== entry.id) });
    button.onPress?.();
  };
  // Drawn on the page body, above the app and the notification window.
  return createPortal(
    <>
      <>
        {alert && (
          <View style={styles.veil} ref={veil}>
            <View style={styles.alert} role="dialog" aria-modal aria-label={alert.title}>
              <Text style={styles.alertTitle}>{alert.title}</Text>
              {alert.message !== '' && <Text style={styles.alertMessage}>{alert.message}</Text>}
              <View style={styles.alertButtons}>
                {alert.buttons.map((button, index) => (
                  <Pressable
                    key={index}
                    accessibilityRole="button"
                    accessibilityLabel={button.text}
                    style={[styles.alertButton, index > 0 && styles.alertButtonDivider]}
                    onPress={() => close(alert, button)}
                  >
                    <Text style={styles.alertButtonText}>{button.text}</Text>
                  </Pressable>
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

const styles = StyleSheet.create({
  veil: fixed({
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3000,
  }),
  alert: { width: 280, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingTop: 20, paddingHorizontal: 16 },
  alertMessage: { fontSize: 14, color: '#444', textAlign: 'center', paddingTop: 8, paddingHorizontal: 16 },
  alertButtons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  alertButton: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  alertButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ccc' },
  alertButtonText: { fontSize: 16, color: '#1a7f37' },
  toasts: fixed({ left: 0, right: 0, bottom: 96, alignItems: 'center', zIndex: 3001 }),
  toast: {
    maxWidth: 300,
    backgroundColor: 'rgba(30,30,30,0.88)',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 9,
    marginTop: 8,
  },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
