import type { ClockPort, RandomPort } from '@/platform/clock';
import type { DevicePort } from '@/platform/device';
import type { DialogsPort } from '@/platform/dialogs';
import type { GeoPort } from '@/platform/geo';
import type { HttpPort } from '@/platform/http';
import type { LifecyclePort } from '@/platform/lifecycle';
import type { OsProfile } from '@/platform/os';
import type { OpenedNotification, PushPort } from '@/platform/push';
import type { WeChatPort } from '@/platform/wechat';

import { registrationToken, requests, send, type DeviceRecord } from './api';
import { loadStoredKeys } from './keys';
import { background, log } from './log';
import { setCity, setImei, setToken } from './session';
import { settings } from './settings';
import type { Storage } from './storage';
import { isRecord, textOf } from './text';

export const GATE_MS = 1000;
export const POSITION_FALLBACK_MS = 5000;
/** Start-up never holds the splash longer than this, whatever a chain is waiting for. */
export const START_LIMIT_MS = 8000;
export const LOCATE_FAILED = '定位失败';
/**
 * A registration that gave no token is tried again after these waits, then after waits that double
 * up to REGISTER_RETRY_MAX_MS: without a token nothing that needs the shop's session works, a
 * login least of all, but a shop that stays down is not asked every minute for hours.
 */
export const REGISTER_RETRY_MS = [2000, 5000, 15000, 60000];
export const REGISTER_RETRY_MAX_MS = 600_000;

/** The wait before the next registration after `failures` registrations that gave no token. */
export function registerRetryWait(failures: number): number {
  const last = REGISTER_RETRY_MS.length - 1;
  const first = REGISTER_RETRY_MS[Math.min(failures, last)] ?? REGISTER_RETRY_MAX_MS;
  const doublings = failures - last;
  return doublings <= 0 ? first : Math.min(first * 2 ** doublings, REGISTER_RETRY_MAX_MS);
}

/** No city's name is this long: a stored text beyond it is no city, and the city is located again. */
export const CITY_NAME_MAX = 64;

const cityName = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' && value.length <= CITY_NAME_MAX ? value : null;

/** The root's state that start-up and opened notifications write. */
export interface StartupFlags {
  timeout: boolean;
  init: boolean;
  gps: boolean;
  hasLocalUser: boolean;
  isUserLoad: boolean;
  /** URL of the last notification opened on iOS. */
  url: string | null;
}

export interface StartupDeps {
  os: OsProfile;
  storage: Storage;
  http: HttpPort;
  push: PushPort;
  wechat: WeChatPort;
  geo: GeoPort;
  dialogs: DialogsPort;
  device: DevicePort;
  clock: ClockPort;
  random: RandomPort;
  lifecycle: LifecyclePort;
  /** Called with each change of the root's start-up flags. */
  update(patch: Partial<StartupFlags>): void;
}

/** A version-4 UUID's layout without hyphens, upper-cased: 13th digit "4", 17th one of 8–B. */
export function genId(random: RandomPort): string {
  let id = '';
  for (let i = 0; i < 32; i++) {
    const digit =
      i === 12 ? 4 : i === 16 ? 8 + Math.floor(random.random() * 4) : Math.floor(random.random() * 16);
    id += digit.toString(16);
  }
  return id.toUpperCase();
}

/** The push service's device text without its first six characters. */
export const imeiFromPushInfo = (myImei: unknown): string =>
  typeof myImei === 'string' ? myImei.slice(6) : '';

export const regeoUrl = (longitude: number, latitude: number): string =>
  `${settings.amapPrefix}/v3/geocode/regeo?key=${settings.amapKey}&location=${String(longitude)},${String(latitude)}`;

type Chain = 'token' | 'position';

/** The `regeocode.addressComponent.city` path of a reverse-geocoding reply, when it is there. */
function cityOf(body: unknown): { found: true; city: unknown } | { found: false } {
  const component = (body as { regeocode?: { addressComponent?: unknown } } | null)?.regeocode
    ?.addressComponent;
  if (component && typeof component === 'object' && 'city' in component)
    return { found: true, city: component.city };
  return { found: false };
}

/**
 * The three start-up chains (token, position, the one-second gate) driven by the ports. `start()`
 * runs what happens when the root is about to show; `shown()` what follows its first show.
 * `stop()` ends the timers; replies that arrive later change nothing.
 */
export function createStartup(deps: StartupDeps) {
  const { os, storage, http, push, wechat, geo, dialogs, device, clock, random, lifecycle } = deps;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const settled = new Set<Chain>();
  let endSubscription = () => {};
  // What start-up listens to while it runs, ended when the root closes.
  const ends: (() => void)[] = [];
  let stopped = false;

  const update = (patch: Partial<StartupFlags>) => {
    if (!stopped) deps.update(patch);
  };
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(run, ms);
    timers.push(timer);
    return timer;
  };

  // Local-user step: a stored user record means someone is logged in. It runs once, whatever
  // became of the alias binding before it, and also when the start limit ends the wait.
  let userStepRun = false;
  async function _getLocalUserInfo() {
    if (userStepRun) return;
    userStepRun = true;
    const user = await storage.load('userInfo');
    settled.add('token');
    const found = user.kind === 'ok' && isRecord(user.data);
    update(found ? { hasLocalUser: true, isUserLoad: true, init: true } : { init: true });
  }

  // Device alias binding: the stored device id becomes the push alias, then the server hears of it.
  async function setAlias() {
    const keys = await loadStoredKeys(storage);
    if (keys.kind !== 'ok') {
      log.warn('alias binding: stored records unreadable', keys.reason);
      await _getLocalUserInfo();
      return;
    }
    const { imei, token } = keys.keys;
    const call = requests.aliasTag(imei, token, clock.now());
    push.setAlias(imei, () => {
      background(send(http, call).then(_getLocalUserInfo), 'alias report');
    });
  }

  // Registration: a new device record, then a token from /config "init". One that gave no token
  // lets the start go on and is tried again while the app runs: after a wait that grows, and at once
  // when the app comes back to the front, the network comes back or the shopper asks to reload.
  let failedRegistrations = 0;
  let registering = false;
  let retry: { timer: ReturnType<typeof setTimeout>; record: DeviceRecord } | null = null;

  async function fetchParamsToGetToken(record: DeviceRecord) {
    registering = true;
    void storage.save('deviceInfo', record);
    const outcome = await send(http, requests.init(record));
    registering = false;
    const token = outcome.kind === 'ok' ? registrationToken(outcome.reply) : null;
    if (token === null) {
      if (stopped) return;
      const wait = registerRetryWait(failedRegistrations);
      failedRegistrations += 1;
      log.warn(`registration gave no token; trying again in ${wait} ms`);
      retry = { record, timer: later(wait, registerAgain) };
      await _getLocalUserInfo();
      return;
    }
    void storage.save('token', { token });
    setToken(token);
    // The start limit may have shown a user before the new token came: that user is gone now.
    if (userStepRun) update({ hasLocalUser: false, isUserLoad: false });
    await setAlias();
  }

  // The retry due now (its wait ended, or something asked for it sooner), with a new time stamp.
  function registerAgain() {
    if (!retry || registering || stopped) return;
    const { record, timer } = retry;
    clearTimeout(timer);
    retry = null;
    background(fetchParamsToGetToken({ ...record, timestamp: clock.now() }), 'registration');
  }

  function appInit() {
    const base = { mobile_name: device.brand(), system_version: device.model(), timestamp: clock.now() };
    if (os === 'android') {
      push.getInfo((info) => {
        // A push service that gives no usable id leaves the device a fresh one of its own.
        const imei = imeiFromPushInfo(info?.myImei) || genId(random);
        setImei(imei);
        background(fetchParamsToGetToken({ ...base, system_type: 1, imei }), 'registration');
      });
    } else {
      const imei = genId(random);
      setImei(imei);
      background(fetchParamsToGetToken({ ...base, system_type: 2, imei }), 'registration');
    }
  }

  // Token step: the stored device record and token, or a new registration when either is missing,
  // expired, unusable (no token text) or unreadable.
  async function getTokenAndImei() {
    const keys = await loadStoredKeys(storage);
    if (keys.kind === 'ok') {
      setImei(keys.keys.imei);
      setToken(keys.keys.token);
      await setAlias();
    } else {
      if (keys.reason === 'StorageError') log.warn('token step: the store cannot be read; registering');
      // A new registration is a new session with the shop: the user kept with the old token goes.
      void storage.remove('userInfo');
      appInit();
      ends.push(lifecycle.onForeground(registerAgain), lifecycle.onOnline(registerAgain));
    }
  }

  const settleGps = () => {
    settled.add('position');
    update({ gps: true });
  };

  async function reverseGeocode(longitude: number, latitude: number, ended: () => boolean) {
    const url = regeoUrl(longitude, latitude);
    log.debug('GET', url);
    const result = await http.get(url);
    // The fallback ended the position step while the lookup was on its way: the city stays as when
    // no position came.
    if (ended()) return log.warn('address lookup answered after the position fallback; not used');
    const body = result.kind === 'ok' ? result.body : null;
    const place = cityOf(body);
    if (place.found) {
      const status = (body as { status?: unknown }).status;
      if (status !== 1 && status !== '1') dialogs.toast(LOCATE_FAILED, 'long');
      // The service answers a city that is not a name ([] for some places): no city then.
      else if (typeof place.city === 'string' && place.city !== '') {
        setCity(place.city);
        void storage.save('city', place.city);
      }
    }
    settleGps();
  }

  async function getCoordinate() {
    const stored = await storage.load('city');
    const storedCity = stored.kind === 'ok' ? cityName(stored.data) : null;
    if (storedCity !== null) {
      setCity(storedCity);
      settleGps();
      return;
    }
    // Five seconds cover the position and its address lookup together.
    let fellBack = false;
    const fallback = later(POSITION_FALLBACK_MS, () => {
      fellBack = true;
      settleGps();
    });
    const position = await geo.currentPosition();
    if (position.kind !== 'ok') {
      clearTimeout(fallback);
      settleGps();
      return;
    }
    // A position that came after the fallback is still looked up; one that came before is bound by it.
    const lateFix = fellBack;
    await reverseGeocode(position.longitude, position.latitude, () => fellBack && !lateFix);
    clearTimeout(fallback);
  }

  // An opened iOS notification's URL reaches every screen; the badge clears either way.
  function opened(notification: OpenedNotification) {
    const url = textOf(notification?.url);
    if (url !== '') update({ url });
    push.setBadge(0, () => {});
  }

  return {
    /** The root is about to show: push set-up, then the position and token chains side by side. */
    start() {
      if (os === 'android') push.init();
      else push.setBadge(0, () => {});
      background(getCoordinate(), 'position step');
      background(getTokenAndImei(), 'token step');
      later(START_LIMIT_MS, () => {
        const waiting = (['token', 'position'] as Chain[]).filter((chain) => !settled.has(chain));
        if (waiting.length === 0) return;
        log.warn(
          `start-up did not finish in ${START_LIMIT_MS} ms: ${waiting.join(', ')} chain still waiting`,
        );
        // The limit ends the wait, not the steps: the stored user is read now all the same.
        update({ init: true, gps: true });
        background(_getLocalUserInfo(), 'local-user step');
      });
    },
    /** The shopper asked to load something again: a registration still waiting for its retry goes now. */
    retryNow: () => registerAgain(),
    /** The root has been shown: the gate's timer, WeChat registration, iOS notifications. */
    shown() {
      later(GATE_MS, () => update({ timeout: true }));
      background(
        wechat.registerApp(settings.global_wx_appid).then((result) => {
          if (result.kind === 'failed') log.debug('WeChat registration failed:', result.message);
        }),
        'WeChat registration',
      );
      if (os === 'ios') endSubscription = push.addOpenNotificationListener(opened);
    },
    /** The root closes: timers and the notification subscription end. */
    stop() {
      stopped = true;
      timers.forEach(clearTimeout);
      endSubscription();
      ends.forEach((end) => end());
    },
  };
}
