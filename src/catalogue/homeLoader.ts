import { requests, send } from '@/core/api';
import { log } from '@/core/log';
import { session } from '@/core/session';
import type { DialogsPort } from '@/platform/dialogs';
import type { HttpPort } from '@/platform/http';

import { readHomeReply, type HomeCityId, type HomePageData } from './home';

export const RELOAD_MS = 500;
export const DATA_FAILED = '数据获取失败';

export interface HomeLoader {
  /** The first load, when the home screen is created. */
  start(): void;
  /** The city changed: back to the placeholder, and a load for the new city 500 ms later. */
  reRenderHome(): void;
  /** The home screen is gone: timers end and late replies change nothing. */
  stop(): void;
  /** What the last successful reply held; read only when the content is built. */
  kept(): { data: HomePageData; TeamBuy: HomeCityId } | null;
}

/**
 * The home page's loading rule. `readyToRenderHome` turns true on the first reply with a
 * `result`; every change of it, either way, loads the home once more 500 ms later. Replies
 * overwrite the kept data and the city id but never rebuild the content themselves: only a change
 * of the flag does (`onReadyChange`).
 */
export function createHomeLoader(
  deps: { http: HttpPort; dialogs: DialogsPort },
  onReadyChange: (ready: boolean) => void,
): HomeLoader {
  let readyToRenderHome = false;
  let kept: { data: HomePageData; TeamBuy: HomeCityId } | null = null;
  let stopped = false;
  // A new city starts a new round: a reply to a request sent for the city before does not apply.
  let round = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const setReady = (next: boolean) => {
    if (next === readyToRenderHome || stopped) return;
    readyToRenderHome = next;
    onReadyChange(next);
    later(RELOAD_MS, () => void _fetchHomePageData());
  };

  async function _fetchHomePageData() {
    const sentIn = round;
    const outcome = await send(deps.http, requests.index());
    if (stopped || sentIn !== round) return;
    const reply = readHomeReply(outcome);
    switch (reply.kind) {
      case 'empty':
        deps.dialogs.toast(DATA_FAILED, 'short');
        return;
      case 'invalid':
        // A failed request is logged where it is sent.
        if (outcome.kind === 'ok') log.warn('home page data unreadable:', reply.reason);
        return;
      case 'ok':
        session.global_cityId = reply.cityId;
        kept = { data: reply.data, TeamBuy: reply.cityId };
        setReady(true);
    }
  }

  return {
    start: () => void _fetchHomePageData(),
    reRenderHome: () => {
      round += 1;
      setReady(false);
    },
    stop: () => {
      stopped = true;
      timers.forEach(clearTimeout);
      timers.clear();
    },
    kept: () => kept,
  };
}
