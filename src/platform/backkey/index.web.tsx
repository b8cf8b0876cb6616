import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import { fixed } from '../fixed';
import { HostButton } from '../hostButton';
import { useModal } from '../modal';
import { osProfile } from '../os';
import { armHistory, setBrowserBack } from './historyGuard';
import type { BackKeyPort } from './types';
import { addHandler, ask } from './webStack';

export type { BackKeyHandler, BackKeyPort } from './types';

// The browser has no back key: Escape and the browser's own back button stand in for it with the
// Android profile. When no handler takes the key the app counts as closed: it says so and stops
// taking input, since a page cannot close its own tab.
let closed = false;
const closedListeners = new Set<() => void>();

function press() {
  if (closed) return;
  if (ask() === 'none') backKey.exitApp();
}

let listening = false;
function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  armHistory();
  if (osProfile() !== 'android') return;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      press();
    }
  });
  // The browser's back button, once the page on screen has nothing behind it.
  setBrowserBack(press);
}

export const backKey = {
  add(handler) {
    listen();
    return addHandler(handler);
  },
  exitApp() {
    closed = true;
    closedListeners.forEach((listener) => listener());
  },
} satisfies BackKeyPort;

const subscribe = (listener: () => void) => {
  closedListeners.add(listener);
  return () => void closedListeners.delete(listener);
};

/**
 * Mounted at the app's root: it keeps the tab's history from leaving the app on both profiles,
 * and once the back key has closed the app it covers it and takes every touch.
 */
export function ClosedHost() {
  useEffect(listen, []);
  const isClosed = useSyncExternalStore(subscribe, () => closed);
  const cover = useModal<View>();
  if (!isClosed) return null;
  // Drawn on the page body, above the app and the notification window.
  return createPortal(
    <>
      <View style={styles.cover} role="dialog" aria-modal aria-label="应用已退出" ref={cover}>
        <Text style={styles.title}>禾悦鲜铺汇已退出</Text>
        <Text style={styles.hint}>在手机上，这一步会关闭应用。</Text>
        <HostButton label="重新打开" onPress={() => window.location.reload()}>
          <Text style={styles.again}>重新打开</Text>
        </HostButton>
      </View>
    </>,
    document.body,
  );
}

const styles = StyleSheet.create({
  cover: fixed({
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 4000,
    backgroundColor: colors.closed,
    alignItems: 'center',
    justifyContent: 'center',
  }),
  title: { color: colors.white, fontSize: 20, fontWeight: '600' },
  hint: { color: colors.closedHint, fontSize: 13, marginTop: 10 },
  again: { color: colors.closedAgain, fontSize: 15, marginTop: 28 },
});
