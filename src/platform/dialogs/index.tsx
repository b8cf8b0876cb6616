import { Alert, ToastAndroid } from 'react-native';

import { osProfile } from '../os';
import { toastMs, type DialogsPort } from './types';

export type { AlertButton, DialogsPort, ToastDuration } from './types';

export const dialogs = {
  toast(text, duration) {
    if (osProfile() !== 'android') return;
    ToastAndroid.show(text, toastMs(duration) > 2000 ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies DialogsPort;

/** Phones draw their own toasts and alerts. */
export function DialogHost(): null {
  return null;
}
