import { NativeEventEmitter, NativeModules } from 'react-native';

import type { OpenedNotification, PushInfo, PushPort } from './types';

export type { OpenedNotification, PushInfo, PushPort } from './types';

/**
 * The phone binding of the push SDK is a native module named `HeyuePush` with exactly these
 * methods (callbacks as the last argument):
 *   init(), getInfo(cb(info)), setAlias(alias, cb(result)), setBadge(count, cb(result)),
 *   getOpenedNotificationData(onData(json), onError(message))
 * and an event "openNotification" (iOS) carrying the notification's data.
 * Without the module, calls that expect an answer never get one; start-up does not wait for them
 * beyond its bounded wait.
 */
interface NativePush {
  init(): void;
  getInfo(cb: (info: PushInfo) => void): void;
  setAlias(alias: string, cb: (result: unknown) => void): void;
  setBadge(count: number, cb: (result: unknown) => void): void;
  getOpenedNotificationData(onData: (json: string) => void, onError: (message: string) => void): void;
  addListener?(event: string): void;
}

const native = NativeModules.HeyuePush as NativePush | undefined;

export const push = {
  init: () => native?.init(),
  getInfo: (callback) => native?.getInfo(callback),
  setAlias: (alias, callback) => native?.setAlias(alias, callback),
  setBadge: (count, callback) => native?.setBadge(count, callback),
  addOpenNotificationListener(listener) {
    if (!native) return () => {};
    const subscription = new NativeEventEmitter(NativeModules.HeyuePush).addListener(
      'openNotification',
      (data: OpenedNotification) => listener(data),
    );
    return () => subscription.remove();
  },
  getOpenedNotificationData: (onData, onError) =>
    native ? native.getOpenedNotificationData(onData, onError) : onError('push module missing'),
} satisfies PushPort;
