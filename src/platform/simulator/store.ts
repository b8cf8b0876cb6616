import { useSyncExternalStore } from 'react';

/**
 * The web build's stand-in for the vendor apps (WeChat, Alipay, the push service): each request
 * a vendor SDK would take over waits here until a person, or a browser test, picks its outcome.
 */
export interface SimChoice<T> {
  label: string;
  value: T;
}

export interface SimRequest {
  id: number;
  title: string;
  detail: string;
  choices: SimChoice<unknown>[];
  resolve(value: unknown): void;
  /** The back key while it is up: the vendor's cancel. */
  cancel(): void;
}

export interface SimState {
  requests: SimRequest[];
  wechatInstalled: boolean;
  panelOpen: boolean;
  badge: number | null;
  notificationWindowOpen: boolean;
  log: string[];
}

const initialQuery = () =>
  new URLSearchParams(typeof window === 'undefined' ? '' : (window.location?.search ?? ''));

let state: SimState = {
  requests: [],
  wechatInstalled: initialQuery().get('wechat') !== 'missing',
  panelOpen: false,
  badge: null,
  notificationWindowOpen: false,
  log: [],
};
let nextId = 1;
const listeners = new Set<() => void>();

export function setSimState(patch: Partial<SimState>) {
  state = { ...state, ...patch };
  listeners.forEach((listener) => listener());
}

export function simState(): SimState {
  return state;
}

export function simNote(line: string) {
  setSimState({ log: [...state.log.slice(-19), line] });
}

/**
 * Shows a request and waits for the outcome that is picked for it. While it is up it takes the
 * back key, as the vendor's app would on a phone: the key ends it with `cancel`.
 */
export function ask<T>(title: string, detail: string, choices: SimChoice<T>[], cancel: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const request: SimRequest = {
      id: nextId++,
      title,
      detail,
      choices,
      cancel: () => request.resolve(cancel),
      resolve: (value) => {
        if (!state.requests.some((r) => r.id === request.id)) return;
        setSimState({ requests: state.requests.filter((r) => r.id !== request.id) });
        resolve(value as T);
      },
    };
    setSimState({ requests: [...state.requests, request] });
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function useSimState(): SimState {
  return useSyncExternalStore(subscribe, () => state);
}

/**
 * What the vendor's own server does after a payment: it tells the shop the order is paid. The web
 * build is served by the sandbox shop, whose stand-in takes the notice on a fixed path.
 */
export async function notifyShop(path: '/vendor/wxpay/notify' | '/vendor/alipay/notify', body: object) {
  try {
    await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    simNote('payment notice to the shop failed');
  }
}
