import type { AlertButton, DialogsPort, ToastDuration } from './types';
import type { OsProfile } from '../os/types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  press(text: string): void;
}

/**
 * Records toasts and alerts; a test presses an alert's button by its label. Like the real faces,
 * it shows no toast for the iOS profile, but a notice with both.
 */
export class FakeDialogs implements DialogsPort {
  readonly toasts: { text: string; duration: ToastDuration }[] = [];
  readonly alerts: ShownAlert[] = [];

  constructor(private readonly os: OsProfile = 'android') {}

  toast(text: string, duration: ToastDuration) {
    if (this.os === 'android') this.toasts.push({ text, duration });
  }

  /** Shown with both profiles, so it is recorded with both. */
  notice(text: string, duration: ToastDuration) {
    this.toasts.push({ text, duration });
  }

  alert(title: string, message: string, buttons: AlertButton[]) {
    this.alerts.push({
      title,
      message,
      buttons,
      press: (text) => {
        const button = buttons.find((b) => b.text === text);
        if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
        button.onPress?.();
      },
    });
  }

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.text);
  }
}
