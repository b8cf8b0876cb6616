import { failureReason, requests, send, type ApiOutcome } from '@/core/api';
import { background, log } from '@/core/log';
import { session, setCityId } from '@/core/session';
import type { Storage } from '@/core/storage';
import { isRecord } from '@/core/text';
import type { DialogsPort } from '@/platform/dialogs';
import type { HttpPort } from '@/platform/http';

import { cityIdOf, readHomeReply, type HomeCityId, type HomePageData } from './home';
import { keepLastGood, lastGood } from './lastGood';

export const RELOAD_MS = 500;
export const DATA_FAILED = '数据获取失败';

export interface HomeDocument {
  data: HomePageData;
  TeamBuy: HomeCityId;
  /** The reply's `result` as sent: a reply that brings the same document changes nothing shown. */
  text: string;
}

/** The document of an earlier start, drawn while the home has none of its own. */
export interface StaleHome {
  build: number;
  document: HomeDocument;
}

export type HomeState =
  /** `readyToRenderHome` false, a load on its way; `stale` is drawn meanwhile when there is one. */
  | { kind: 'loading'; stale: StaleHome | null }
  /** `readyToRenderHome` false, and the last load failed: the shopper can send it again. */
  | { kind: 'failed'; reason: string | null; stale: StaleHome | null }
  /** `readyToRenderHome` true: build `build` of the content, from the document kept at that moment. */
  | {
      kind: 'shown';
      build: number;
      document: HomeDocument;
      /** A pull-to-refresh is on its way. */
      refreshing: boolean;
      /** The last pull-to-refresh failed; the content from before stays. */
      refreshFailed: { reason: string | null } | null;
    };

export interface HomeLoader {
  /** The first load, when the home screen is created. */
  start(): void;
  /** The city changed: back to waiting, and a load for the new city 500 ms later. */
  reRenderHome(): void;
  /** After a failed load: waiting again, and the load goes now. */
  retry(): void;
  /** The content pulled down: a load behind it, and a new build from its reply. */
  refresh(): void;
  /** The home tab came into view again: a failed load, or a section whose own data failed, loads again. */
  shownAgain(): void;
  /** The home screen is gone: timers end and late replies change nothing. */
  stop(): void;
  state(): HomeState;
  /** Counts the city changes: a new header is drawn for each. */
  round(): number;
  /** Hears every change; at once too when the state is no longer `seen`, the one the caller drew. */
  subscribe(listener: () => void, seen?: HomeState): () => void;
  /** The sections that ask for data of their own (flash sale, group buy). */
  sections: SectionSignal;
}

/** What the home tells the sections with data of their own: each successful home reply. */
export interface SectionSignal {
  /** Counts the successful home replies; a section whose data failed asks again when it grows. */
  loads(): number;
  subscribe(listener: () => void): () => void;
  /** A section's data failed: the next time the home is shown again, the home loads again. */
  failed(): void;
}

/** The stored home: the reply's `result` text and city id, read again as a reply is. */
function readStored(document: unknown): HomeDocument | null {
  if (!isRecord(document) || typeof document.text !== 'string') return null;
  const reply = readHomeReply({
    kind: 'ok',
    reply: { msg: 'success', result: document.text, cityId: cityIdOf(document.cityId) },
    body: null,
  });
  return reply.kind === 'ok' ? { data: reply.data, TeamBuy: reply.cityId, text: reply.text } : null;
}

type StoredRead = Promise<HomeDocument | null>;

let storedRead: { storage: Storage; city: string; read: StoredRead } | null = null;

/**
 * The stored home document of `city`, read once for the store until a reply replaces it: a home
 * that waits for it before its first draw holds it from that draw on. An unreadable one is none.
 * The read says when it has come as React's `use` reads it, so a draw after that does not wait.
 */
export function storedHome(storage: Storage, city: string): StoredRead {
  if (storedRead?.storage === storage && storedRead.city === city) return storedRead.read;
  const came = (document: HomeDocument | null) => {
    const told = read as StoredRead & { status?: 'fulfilled'; value?: HomeDocument | null };
    told.status = 'fulfilled';
    told.value = document;
    return document;
  };
  const read: StoredRead = lastGood(storage, 'homePage', city, readStored).then(came, (error: unknown) => {
    log.warn('stored home page:', String(error));
    return came(null);
  });
  storedRead = { storage, city, read };
  return read;
}

/** Why a home reply shows nothing: the shop's words, or a short note. */
function whyFailed(outcome: ApiOutcome, kind: 'empty' | 'invalid'): string | null {
  const reason = failureReason(outcome);
  if (reason !== null) return reason;
  return kind === 'empty' ? DATA_FAILED : failureReason({ kind: 'failed', reason: 'not-json' });
}

/**
 * The home page's loading rule. `readyToRenderHome` turns true on the first reply with a
 * `result`; every change of it, either way, loads the home once more 500 ms later. Replies
 * overwrite the kept data and the city id but never rebuild the content themselves: only a change
 * of the flag does, or the shopper's pull-to-refresh. A load that fails while the content is not
 * shown leaves the home failed, with the reason, until the shopper tries again or comes back to
 * the tab.
 *
 * The last document the shop gave is kept in the store for its city. Until the first reply of a
 * start, the home draws that one (it does not count as shown: the first reply still builds the
 * content, and a reply that brings the same document keeps what is drawn); when the load fails
 * it stays, under the failed notice. A change of city drops it.
 */
export function createHomeLoader(
  deps: {
    http: HttpPort;
    dialogs: DialogsPort;
    storage: Storage;
  },
  /** The stored document read already (`storedHome`); without it the loader reads it itself. */
  storedDocument?: HomeDocument | null,
): HomeLoader {
  let state: HomeState = { kind: 'loading', stale: null };
  let kept: HomeDocument | null = null;
  let stored: string | null = null;
  let answered = false;
  let started = false;
  let stopped = false;
  let builds = 0;
  let loads = 0;
  let sectionFailed = false;
  // A new city starts a new round: a reply to a request sent for the city before does not apply.
  let round = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();
  const sectionListeners = new Set<() => void>();

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const set = (next: HomeState) => {
    const wasReady = state.kind === 'shown';
    state = next;
    listeners.forEach((listener) => listener());
    // Every change of `readyToRenderHome` loads once more, half a second later.
    if (wasReady !== (next.kind === 'shown')) later(RELOAD_MS, () => load());
  };

  const build = (document: HomeDocument): HomeState => {
    // The stale document drawn is this same one: what is drawn stays, sections and all.
    const stale = state.kind === 'shown' ? null : state.stale;
    const same =
      stale !== null && stale.document.text === document.text && stale.document.TeamBuy === document.TeamBuy;
    return {
      kind: 'shown',
      build: same ? stale.build : ++builds,
      document,
      refreshing: false,
      refreshFailed: null,
    };
  };

  // The stored document is drawn until the first reply comes; it is of use only until then.
  const drawStored = (document: HomeDocument) => {
    stored = document.text;
    // Links and the group buys of that document carry its city's id until the shop answers.
    if (session.global_cityId === '') setCityId(document.TeamBuy);
    return { build: ++builds, document };
  };
  if (storedDocument) state = { kind: 'loading', stale: drawStored(storedDocument) };
  else if (storedDocument === undefined)
    background(
      storedHome(deps.storage, session.global_city).then((document) => {
        if (!document || answered || stopped || round !== 0 || state.kind === 'shown') return;
        set({ ...state, stale: drawStored(document) });
      }),
      'stored home page',
    );

  async function _fetchHomePageData(pulled = false) {
    const sentIn = round;
    const sentCity = session.global_city;
    const outcome = await send(deps.http, requests.index());
    if (stopped || sentIn !== round) return;
    const reply = readHomeReply(outcome);
    if (reply.kind === 'ok') {
      answered = true;
      setCityId(reply.cityId);
      kept = { data: reply.data, TeamBuy: reply.cityId, text: reply.text };
      if (storedRead?.storage === deps.storage) storedRead = null;
      if (stored !== reply.text) {
        stored = reply.text;
        background(
          keepLastGood(deps.storage, 'homePage', sentCity, { text: reply.text, cityId: reply.cityId }),
          'home page kept',
        );
      }
      loads += 1;
      sectionFailed = false;
      sectionListeners.forEach((listener) => listener());
      if (state.kind !== 'shown' || pulled) set(build(kept));
      return;
    }
    if (reply.kind === 'empty') deps.dialogs.toast(DATA_FAILED, 'short');
    // A failed request is logged where it is sent.
    else if (outcome.kind === 'ok') log.warn('home page data unreadable:', reply.reason);
    const reason = whyFailed(outcome, reply.kind);
    if (state.kind === 'loading') set({ kind: 'failed', reason, stale: state.stale });
    else if (state.kind === 'shown' && pulled)
      set({ ...state, refreshing: false, refreshFailed: { reason } });
  }

  const load = (pulled = false) => background(_fetchHomePageData(pulled), 'home page');

  const retry = () => {
    if (stopped || state.kind !== 'failed') return;
    set({ kind: 'loading', stale: state.stale });
    load();
  };

  return {
    // Once for the loader's life: started again (a strict render runs effects twice), it only
    // listens again.
    start: () => {
      stopped = false;
      if (started) return;
      started = true;
      load();
    },
    reRenderHome: () => {
      if (stopped) return;
      round += 1;
      // A new round: the load for the new city is the one 500 ms later (the change of state), or
      // at once when the home was not shown and so does not change state.
      const wasShown = state.kind === 'shown';
      set({ kind: 'loading', stale: null });
      if (!wasShown) load();
    },
    retry,
    refresh: () => {
      if (stopped) return;
      if (state.kind === 'failed') return retry();
      if (state.kind !== 'shown' || state.refreshing) return;
      set({ ...state, refreshing: true, refreshFailed: null });
      load(true);
    },
    shownAgain: () => {
      if (state.kind === 'failed') retry();
      else if (state.kind === 'shown' && sectionFailed && !stopped) {
        sectionFailed = false;
        load();
      }
    },
    stop: () => {
      stopped = true;
      timers.forEach(clearTimeout);
      timers.clear();
    },
    state: () => state,
    round: () => round,
    subscribe: (listener, seen) => {
      listeners.add(listener);
      if (seen !== undefined && seen !== state) listener();
      return () => void listeners.delete(listener);
    },
    sections: {
      loads: () => loads,
      subscribe: (listener) => {
        sectionListeners.add(listener);
        return () => void sectionListeners.delete(listener);
      },
      failed: () => {
        sectionFailed = true;
      },
    },
  };
}
