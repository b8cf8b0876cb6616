import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { Loading } from '@/nav/Loading';
import { useShownAgain } from '@/nav/place';
import type { Navigator } from '@/nav/stack';
import { TitleBarWithBack } from '@/nav/TitleBars';
import type { TabKey } from '@/nav/types';
import { whenIdle } from '@/platform/entry';
import { onceUntilFailed } from '@/platform/onceUntilFailed';
import { LoadFailed } from '@/ui/LoadFailed';

import type * as Later from './later';

// The browser fetches the screens the home does not need as one bundle, in idle time once the
// frame shows, or at once when one of them is opened first. One bundle, not one per screen: the web
// export moves whatever two split-off bundles share into the common bundle the frame waits for.

type LaterPart = typeof Later;
/** What the bundle holds beside the screens: the notification window's content. */
type LaterScreens = Omit<LaterPart, 'NotificationWebScreen'>;
type State = { part: LaterPart | null; failed: boolean };

let state: State = { part: null, failed: false };
const listeners = new Set<() => void>();

function set(next: State) {
  state = next;
  for (const listener of listeners) listener();
}

const fetchLater = onceUntilFailed(() => import('./later'));

/** Fetches the bundle once; a failed fetch is forgotten, so the next call tries again. */
function load(): Promise<LaterPart> {
  if (state.part) return Promise.resolve(state.part);
  if (state.failed) set({ part: null, failed: false });
  return fetchLater().then(
    (part) => {
      if (state.part !== part) set({ part, failed: false });
      return part;
    },
    (error: unknown) => {
      if (!state.failed) set({ part: null, failed: true });
      throw error;
    },
  );
}

const tryLoad = () => void load().catch(() => undefined);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => state;

/** Once the frame shows: the bundle comes while the shopper looks at the home. */
export const prefetchLaterScreens = (): (() => void) => whenIdle(tryLoad, 2000);

/** The bundle as it stands; a screen that needs it and finds it missing asks for it. */
function useLaterPart(): State {
  const current = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    if (!current.part) tryLoad();
  }, [current.part]);
  return current;
}

/**
 * Stands for a tab of the bundle: the screen once its code is here; meanwhile the loading
 * placeholder, and if the fetch failed, the failed-load view, which fetches again on 重新加载 and
 * when the tab is shown again.
 */
function laterTab<P extends object>(pick: (part: LaterPart) => ComponentType<P>, tab: TabKey) {
  function LaterTab(props: P) {
    const { part, failed } = useLaterPart();
    useShownAgain(tab, () => {
      if (snapshot().failed) tryLoad();
    });
    if (!part) return failed ? <LoadFailed onRetry={tryLoad} /> : <Loading />;
    // The bundle's own export: the same component at every render.
    return createElement(pick(part), props);
  }
  return LaterTab;
}

/** The same for a screen pushed on the stack, which keeps a way back while it waits: iOS has no back key. */
function laterPushed<P extends { navigator: Navigator }>(pick: (part: LaterPart) => ComponentType<P>) {
  function LaterPushed(props: P) {
    const { part, failed } = useLaterPart();
    if (part) return createElement(pick(part), props);
    return (
      <>
        <TitleBarWithBack navigator={props.navigator} />
        {failed ? <LoadFailed onRetry={tryLoad} /> : <Loading />}
      </>
    );
  }
  return LaterPushed;
}

export const laterScreens = {
  LoginPage: laterPushed((part) => part.LoginPage),
  ScanCode: laterPushed((part) => part.ScanCode),
  WeChatLogin: laterPushed((part) => part.WeChatLogin),
  CitySelection: laterPushed((part) => part.CitySelection),
  PaymentScreen: laterPushed((part) => part.PaymentScreen),
  ShareScreen: laterPushed((part) => part.ShareScreen),
  WebPageScreen: laterPushed((part) => part.WebPageScreen),
  UserCenter: laterTab((part) => part.UserCenter, 'mine'),
  ShoppingCart: laterTab((part) => part.ShoppingCart, 'shoppingcart'),
  CategoryScreen: laterTab((part) => part.CategoryScreen, 'classify'),
} satisfies { [K in keyof LaterScreens]: ComponentType<React.ComponentProps<LaterScreens[K]>> };
