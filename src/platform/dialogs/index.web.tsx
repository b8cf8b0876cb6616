import { useSyncExternalStore } from 'react';

import { osProfile } from '../os';
import { toastMs, type DialogsPort, type ToastDuration } from './types';
import { DialogLayers } from './webHost';
import { dialogsState, newDialogId, subscribeDialogs, updateDialogs } from './webStore';

export type { AlertButton, DialogsPort, ToastDuration } from './types';

const hasDialogs = () => {
  const state = dialogsState();
  return state.alerts.length > 0 || state.toasts.length > 0;
};

/**
 * Mounted once at the root of the web build. Its view, and the styles it writes to the page,
 * are loaded the first time there is a toast or an alert to draw.
 */
export function DialogHost() {
  return useSyncExternalStore(subscribeDialogs, hasDialogs) ? <DialogLayers /> : null;
}

// React Native Web's Alert does nothing and it has no toasts, so the browser gets its own host.
const showToast = (text: string, duration: ToastDuration) => {
  const state = dialogsState();
  updateDialogs({ ...state, toasts: [...state.toasts, { id: newDialogId(), text, ms: toastMs(duration) }] });
};

export const dialogs = {
  toast(text, duration) {
    if (osProfile() === 'android') showToast(text, duration);
  },
  notice: showToast,
  alert(title, message, buttons) {
    const shown = buttons.length > 0 ? buttons : [{ text: '确定' }];
    const state = dialogsState();
    updateDialogs({
      ...state,
      alerts: [...state.alerts, { id: newDialogId(), title, message, buttons: shown }],
    });
  },
} satisfies DialogsPort;
