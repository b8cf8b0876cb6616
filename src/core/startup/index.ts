import type { OpenedNotification } from '@/platform/push';

import { background, log } from '../log';
import { settings } from '../settings';
import { textOf } from '../text';
import { createPositionChain } from './positionChain';
import { createRun } from './run';
import { createTokenChain } from './tokenChain';
import type { StartupDeps } from './types';

export { CITY_NAME_MAX, LOCATE_FAILED, POSITION_FALLBACK_MS, regeoUrl } from './positionChain';
export {
  genId,
  imeiFromPushInfo,
  REGISTER_RETRY_MAX_MS,
  REGISTER_RETRY_MS,
  registerRetryWait,
} from './tokenChain';
export type { StartupDeps, StartupFlags } from './types';

export const GATE_MS = 1000;
/** Start-up never holds the splash longer than this, whatever a chain is waiting for. */
export const START_LIMIT_MS = 8000;

/**
 * Start-up: the token chain and the position chain side by side, and the gate that opens when
 * both have settled and one second has passed. `start()` runs what happens when the root is about
 * to show; `shown()` what follows its first show. `stop()` ends the timers and subscriptions;
 * replies that arrive later change nothing.
 */
export function createStartup(deps: StartupDeps) {
  const { os, push, wechat } = deps;
  const { run, stop } = createRun(deps.update);
  const token = createTokenChain(deps, run);
  const position = createPositionChain(deps, run);

  // An opened iOS notification's URL reaches every screen; the badge clears either way.
  function opened(notification: OpenedNotification) {
    const url = textOf(notification?.url);
    if (url !== '') run.update({ url });
    push.setBadge(0, () => {});
  }

  return {
    /** The root is about to show: push set-up, then the position and token chains side by side. */
    start() {
      if (os === 'android') push.init();
      else push.setBadge(0, () => {});
      background(position.getCoordinate(), 'position step');
      token.start();
      run.later(START_LIMIT_MS, () => {
        const waiting = [token.settled() ? null : 'token', position.settled() ? null : 'position'].filter(
          (chain) => chain !== null,
        );
        if (waiting.length === 0) return;
        log.warn(
          `start-up did not finish in ${START_LIMIT_MS} ms: ${waiting.join(', ')} chain still waiting`,
        );
        // The limit ends the wait, not the steps.
        run.update({ init: true, gps: true });
        token.readLocalUser();
      });
    },
    /** The shopper asked to load something again: a registration still waiting for its retry goes now. */
    retryNow: () => token.retryNow(),
    /**
     * The root has been shown (at `since` on the app's clock, if that was earlier): the gate's
     * timer, WeChat registration, iOS notifications.
     */
    shown(since = deps.clock.now()) {
      const waited = Math.max(0, deps.clock.now() - since);
      run.later(Math.max(0, GATE_MS - waited), () => run.update({ timeout: true }));
      background(
        wechat.registerApp(settings.global_wx_appid).then((result) => {
          if (result.kind === 'failed') log.debug('WeChat registration failed:', result.message);
        }),
        'WeChat registration',
      );
      if (os === 'ios') run.onEnd(push.addOpenNotificationListener(opened));
    },
    /** The root closes: timers and the notification subscription end. */
    stop,
  };
}
