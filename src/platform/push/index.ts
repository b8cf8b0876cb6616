import JPush from 'jpush-react-native';
import { BackHandler, Linking } from 'react-native';
import { URL as WhatwgURL } from 'react-native-url-polyfill';

import { NOTIFICATION_HAND_OVER, vendorKeys } from '../vendorKeys';
import type { OpenedNotification, PushPort } from './types';

export type { OpenedNotification, PushInfo, PushPort } from './types';

type NotificationEvent = Parameters<Parameters<typeof JPush.addNotificationListener>[0]>[0];
type TagAliasEvent = Parameters<Parameters<typeof JPush.addTagAliasListener>[0]>[0];

/**
 * The SDK has no registration id until it has reached JPush's servers, some seconds after it
 * starts: the device text is asked for again at this pace until it comes.
 */
export const REGISTRATION_POLL_MS = 1000;
export const REGISTRATION_POLLS = 120;
export const NO_OPENED_NOTIFICATION = '没有打开的通知';

/** The notification data in the address the notification window was opened with, else null. */
export function handedOverData(address: string | null): string | null {
  const url = address ? WhatwgURL.parse(address) : null;
  if (
    !url ||
    url.protocol !== `${NOTIFICATION_HAND_OVER.scheme}:` ||
    url.hostname !== NOTIFICATION_HAND_OVER.host
  )
    return null;
  return url.searchParams.get(NOTIFICATION_HAND_OVER.param);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The push port on jpush-react-native; each face keeps its own SDK subscriptions. */
export function createPush() {
  let started = false;
  let sequence = 0;
  const aliasAnswers = new Map<number, (result: unknown) => void>();
  const openListeners = new Set<(notification: OpenedNotification) => void>();
  // The last notification opened before anyone listened: the one that started the app comes that early.
  let unheard: OpenedNotification | null = null;

  // The notification's data is the shop's own fields (among them `url`), as on Android.
  const onNotification = (event: NotificationEvent) => {
    if (event?.notificationEventType !== 'notificationOpened') return;
    const notification: OpenedNotification = { ...event.extras };
    if (openListeners.size === 0) unheard = notification;
    openListeners.forEach((listener) => listener(notification));
  };
  const onTagAlias = (event: TagAliasEvent) => {
    const answer = aliasAnswers.get(event?.sequence);
    if (!answer) return;
    aliasAnswers.delete(event.sequence);
    answer(event);
  };

  /** Starts the SDK, once, and the one listener of each kind every answer comes through. */
  function start() {
    if (started) return;
    started = true;
    // The library files listeners under their source text: two alike would overwrite each other.
    JPush.addNotificationListener(onNotification);
    JPush.addTagAliasListener(onTagAlias);
    // Android reads the key and channel from its manifest; iOS takes them here.
    JPush.init({
      appKey: vendorKeys.jpushAppKey,
      channel: vendorKeys.jpushChannel,
      production: vendorKeys.jpushProduction,
    });
  }

  return {
    init: start,
    getInfo(callback) {
      start();
      let asked = 0;
      const ask = () =>
        JPush.getRegistrationID((result) => {
          const id = typeof result?.registerID === 'string' ? result.registerID : '';
          // The registration id is the device text start-up cuts its identifier from.
          if (id !== '') callback({ myImei: id });
          else if (++asked < REGISTRATION_POLLS) setTimeout(ask, REGISTRATION_POLL_MS);
        });
      ask();
    },
    setAlias(alias, callback) {
      start();
      sequence += 1;
      aliasAnswers.set(sequence, callback);
      JPush.setAlias({ sequence, alias });
    },
    setBadge(count, callback) {
      start();
      // `badge` is JPush's count (and Android's launcher badge), `appBadge` the iOS icon's.
      JPush.setBadge({ badge: count, appBadge: count });
      callback(undefined);
    },
    addOpenNotificationListener(listener) {
      start();
      openListeners.add(listener);
      const waiting = unheard;
      unheard = null;
      if (waiting) listener(waiting);
      return () => void openListeners.delete(listener);
    },
    getOpenedNotificationData(onData, onError) {
      Linking.getInitialURL().then(
        (address) => {
          const data = handedOverData(address);
          if (data === null) onError(NO_OPENED_NOTIFICATION);
          else onData(data);
        },
        (error: unknown) => onError(messageOf(error)),
      );
    },
    // The platform's own end of a back press: it finishes the window on top, the notification's.
    closeNotificationWindow: () => BackHandler.exitApp(),
  } satisfies PushPort;
}

export const push = createPush();
