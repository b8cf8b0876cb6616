import type { RandomPort } from '@/platform/clock';

import { registrationToken, requests, send, type DeviceRecord } from '../api';
import { loadStoredKeys } from '../keys';
import { background, log } from '../log';
import { setImei, setToken } from '../session';
import { isRecord } from '../text';
import type { StartupRun } from './run';
import type { StartupDeps } from './types';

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

export type TokenDeps = Pick<
  StartupDeps,
  'os' | 'storage' | 'http' | 'push' | 'device' | 'clock' | 'random' | 'lifecycle'
>;

/**
 * The token chain: the stored device record and token, or a new registration; then the push
 * alias and its report; then the local user, which settles the chain (`init`).
 */
export function createTokenChain(deps: TokenDeps, run: StartupRun) {
  const { os, storage, http, push, device, clock, random, lifecycle } = deps;
  let settled = false;

  // Local-user step: a stored user record means someone is logged in. It runs once, whatever
  // became of the alias binding before it, and also when the start limit ends the wait.
  let userStepRun = false;
  async function _getLocalUserInfo() {
    if (userStepRun) return;
    userStepRun = true;
    const user = await storage.load('userInfo');
    settled = true;
    const found = user.kind === 'ok' && isRecord(user.data);
    run.update(found ? { hasLocalUser: true, isUserLoad: true, init: true } : { init: true });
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
      if (run.stopped()) return;
      const wait = registerRetryWait(failedRegistrations);
      failedRegistrations += 1;
      log.warn(`registration gave no token; trying again in ${wait} ms`);
      retry = { record, timer: run.later(wait, registerAgain) };
      await _getLocalUserInfo();
      return;
    }
    void storage.save('token', { token });
    setToken(token);
    // The start limit may have shown a user before the new token came: that user is gone now.
    if (userStepRun) run.update({ hasLocalUser: false, isUserLoad: false });
    await setAlias();
  }

  // The retry due now (its wait ended, or something asked for it sooner), with a new time stamp.
  function registerAgain() {
    if (!retry || registering || run.stopped()) return;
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
      run.onEnd(lifecycle.onForeground(registerAgain));
      run.onEnd(lifecycle.onOnline(registerAgain));
    }
  }

  return {
    start: () => background(getTokenAndImei(), 'token step'),
    /** The start limit ended the wait: the stored user is read now all the same. */
    readLocalUser: () => background(_getLocalUserInfo(), 'local-user step'),
    /** The shopper asked to load something again: a registration waiting for its retry goes now. */
    retryNow: registerAgain,
    settled: () => settled,
  };
}
