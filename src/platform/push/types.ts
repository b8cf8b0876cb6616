/** What the push service reports of this device; the device identifier is taken from `myImei`. */
export interface PushInfo {
  myImei?: string;
}

/** An opened notification's data; the app reads only `url`. */
export interface OpenedNotification {
  url?: string | null;
  [member: string]: unknown;
}

export interface PushPort {
  /** Android: starts the push service. */
  init(): void;
  /** Android: the device information of the push service. */
  getInfo(callback: (info: PushInfo) => void): void;
  setAlias(alias: string, callback: (result: unknown) => void): void;
  setBadge(count: number, callback: (result: unknown) => void): void;
  /** iOS: every notification the user opens; returns the end of the subscription. */
  addOpenNotificationListener(listener: (notification: OpenedNotification) => void): () => void;
  /** Android: the data of the notification that opened the notification window, as JSON text. */
  getOpenedNotificationData(onData: (json: string) => void, onError: (message: string) => void): void;
  /** Android: closes the notification window, leaving the app beneath it as it was. */
  closeNotificationWindow(): void;
}
