import { osProfile } from '../os';
import { toastMs, type DialogsPort } from './types';
import { dialogsState, newDialogId, updateDialogs } from './webStore';

export type { AlertButton, DialogsPort, ToastDuration } from './types';
export { DialogHost } from './webHost';

// React Native Web's Alert does nothing and it has no toasts, so the browser gets its own host.
export const dialogs = {
  toast(text, duration) {
    if (osProfile() !== 'android') return;
    const state = dialogsState();
    updateDialogs({
      ...state,
      toasts: [...state.toasts, { id: newDialogId(), text, ms: toastMs(duration) }],
    });
  },
  alert(title, message, buttons) {
    const shown = buttons.length > 0 ? buttons : [{ text: '确定' }];
    const state = dialogsState();
    updateDialogs({
      ...state,
      alerts: [...state.alerts, { id: newDialogId(), title, message, buttons: shown }],
    });
  },
} satisfies DialogsPort;
