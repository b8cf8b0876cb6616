import { AppRegistry } from 'react-native';

import { colors } from '@/ui/theme';

import { backKey } from '../backkey';
import { holdModal } from '../modal';
import { osProfile } from '../os';
import type { OpenedNotification, PushPort } from './types';
import { setSimState, simNote } from '../simulator/store';

// The browser's stand-in for the push service: a stable device id per browser profile, aliases
// and badges that answer at once, and notifications that a person opens from the simulator panel.
const ID_KEY = 'sim.push.myImei';
const ANSWER_MS = 30;

let sessionId: string | null = null;

/** The same id for the browser profile; a full or forbidden localStorage keeps it for this run only. */
export function deviceId(): string {
  try {
    const stored = window.localStorage.getItem(ID_KEY);
    if (stored) return stored;
  } catch {
    // an unreadable localStorage: the id below lasts as long as the page
  }
  if (!sessionId) {
    const hex = Array.from({ length: 15 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
    sessionId = `JPUSH-${hex.toUpperCase()}`;
  }
  try {
    window.localStorage.setItem(ID_KEY, sessionId);
  } catch {
    // not kept: the next start registers with a new id, as after clearing the app's data
  }
  return sessionId;
}

const openListeners = new Set<(notification: OpenedNotification) => void>();
let lastOpened: string | null = null;
let windowRoot: HTMLElement | null = null;
let running: { unmount(): void } | null = null;
let removeWindowBack = () => {};
let releaseWindow = () => {};

/** Opens a notification as the user would: iOS tells the app; Android opens the notification window. */
export function openSimulatedNotification(data: OpenedNotification) {
  simNote(`opened notification ${JSON.stringify(data)}`);
  if (osProfile() === 'ios') {
    openListeners.forEach((listener) => listener(data));
    return;
  }
  lastOpened = JSON.stringify(data);
  closeNotificationWindow();
  windowRoot = document.createElement('div');
  windowRoot.setAttribute('data-testid', 'notification-window');
  Object.assign(windowRoot.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: colors.white,
    display: 'flex',
  });
  document.body.appendChild(windowRoot);
  // React Native Web takes the element itself as the root tag.
  running = AppRegistry.runApplication('SecondActivity', {
    rootTag: windowRoot as unknown as number,
    initialProps: {},
  }) as unknown as { unmount(): void };
  releaseWindow = holdModal(windowRoot);
  // Above the app's handlers, below the window screen's own: a press its page does not take closes it.
  removeWindowBack = backKey.add(() => {
    closeNotificationWindow();
    return true;
  });
  // The simulator's panel has done its part: it closes rather than stand inert over the window.
  setSimState({ notificationWindowOpen: true, panelOpen: false });
}

export function closeNotificationWindow() {
  if (!windowRoot) return;
  removeWindowBack();
  releaseWindow();
  running?.unmount();
  running = null;
  windowRoot.remove();
  windowRoot = null;
  setSimState({ notificationWindowOpen: false });
}

export const simulatedPush = {
  init: () => simNote('push service initialised'),
  getInfo(callback) {
    setTimeout(() => callback({ myImei: deviceId() }), ANSWER_MS);
  },
  setAlias(alias, callback) {
    simNote('alias set');
    setTimeout(() => callback({ alias, code: 0 }), ANSWER_MS);
  },
  setBadge(count, callback) {
    setSimState({ badge: count });
    setTimeout(() => callback({ badge: count }), 0);
  },
  addOpenNotificationListener(listener) {
    openListeners.add(listener);
    return () => void openListeners.delete(listener);
  },
  getOpenedNotificationData(onData, onError) {
    setTimeout(() => (lastOpened === null ? onError('没有打开的通知') : onData(lastOpened)), 0);
  },
  closeNotificationWindow: () => closeNotificationWindow(),
} satisfies PushPort;
