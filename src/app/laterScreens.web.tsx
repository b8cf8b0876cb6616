import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { Loading } from '@/nav/Loading';
import type { Navigator } from '@/nav/stack';
import { TitleBarWithBack } from '@/nav/TitleBars';
import { whenIdle } from '@/platform/entry';
import { LoadFailed } from '@/ui/LoadFailed';

import type * as Later from './later';

// The browser fetches the screens the home does not need as one bundle, in idle time once the
// frame shows, or at once when one of them is opened first. One bundle, not one per screen: the web
// export moves whatever two split-off bundles share into the common bundle the frame waits for.

type LaterPart = typeof Later;
type State = { part: LaterPart | null; failed: boolean };

let state: State = { part: null, failed: false };
let loading: Promise<LaterPart> | null = null;
const listeners = new Set<() => void>();

function set(next: State) {
  state = next;
  for (const listener of listeners) listener();
}

/** Fetches the bundle once; a failed fetch is forgotten, so the next call tries again. */
function load(): Promise<LaterPart> {
  if (!loading) {
    set({ part: null, failed: false });
    loading = import('./later').then(
      (part) => {
        set({ part, failed: false });
        return part;
      },
      (error: unknown) => {
        loading = null;
        set({ part: null, failed: true });
        throw error;
      },
    );
  }
  return loading;
}

const tryLoad = () => void load().catch(() => undefined);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => state;

/** Once the frame shows: the bundle comes while the shopper looks at the home. */
export const prefetchLaterScreens = (): (() => void) => whenIdle(tryLoad, 2000);

/**
 * Stands for a screen of the bundle: the screen once its code is here; meanwhile the loading
 * placeholder, and if the fetch failed, the failed-load view that fetches again. A pushed screen
 * keeps a way back while it waits, since iOS has no back key.
 */
function laterScreen<P extends object>(pick: (part: LaterPart) => ComponentType<P>, pushed: boolean) {
  function LaterScreen(props: P) {
    const { part, failed } = useSyncExternalStore(subscribe, snapshot);
    useEffect(() => {
      if (!part) tryLoad();
    }, [part]);
    if (part) {
      const Screen = pick(part);
      return <Screen {...props} />;
    }
    const waiting = failed ? <LoadFailed onRetry={tryLoad} /> : <Loading />;
    if (!pushed) return waiting;
    return (
      <>
        <TitleBarWithBack navigator={(props as { navigator: Navigator }).navigator} />
        {waiting}
      </>
    );
  }
  return LaterScreen;
}

export const laterScreens = {
  LoginPage: laterScreen((part) => part.LoginPage, true),
  ScanCode: laterScreen((part) => part.ScanCode, true),
  WeChatLogin: laterScreen((part) => part.WeChatLogin, true),
  CitySelection: laterScreen((part) => part.CitySelection, true),
  PaymentScreen: laterScreen((part) => part.PaymentScreen, true),
  ShareScreen: laterScreen((part) => part.ShareScreen, true),
  WebPageScreen: laterScreen((part) => part.WebPageScreen, true),
  UserCenter: laterScreen((part) => part.UserCenter, false),
  ShoppingCart: laterScreen((part) => part.ShoppingCart, false),
  CategoryScreen: laterScreen((part) => part.CategoryScreen, false),
} satisfies { [K in keyof LaterPart]: ComponentType<React.ComponentProps<LaterPart[K]>> };
