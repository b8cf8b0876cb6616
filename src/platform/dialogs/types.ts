/** Short and long are the platform's two toast lengths; a number asks for that many milliseconds. */
export type ToastDuration = 'short' | 'long' | number;

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface DialogsPort {
  /** Toasts are an Android facility: with the iOS profile this shows nothing. */
  toast(text: string, duration: ToastDuration): void;
  /**
   * A toast the shopper sees with either profile: the platform's on Android, the app's own on iOS,
   * which has none. For problems the shopper must hear of on both (WeChat missing or refusing).
   */
  notice(text: string, duration: ToastDuration): void;
  /** One or two labelled buttons; each closes the alert, then runs its callback. */
  alert(title: string, message: string, buttons: AlertButton[]): void;
}

export const toastMs = (duration: ToastDuration): number =>
  duration === 'short' ? 2000 : duration === 'long' ? 3500 : duration;
