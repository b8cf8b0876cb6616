import { log } from '@/core/log';

import type { Navigator, RootProps, Route, RouteName, ScreenProps, StackEntry } from './types';

export type {
  ChangeTagTo,
  LoginOptions,
  Navigator,
  PayType,
  RootProps,
  Route,
  RouteName,
  RouteParams,
  RouteProps,
  ScreenProps,
  StackEntry,
  TabKey,
} from './types';

/**
 * The app's one navigation stack. The first route stays: a pop on one route does nothing.
 *
 * Every screen gets its own handle on it (`handleFor`): a handle's push, pop and replace act only
 * while its screen is the top of the stack, so a covered or closed screen (a late reply, a page
 * under the share screen) can never move another screen.
 */
export class NavStack implements Navigator {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private handles = new Map<number, Navigator>();

  constructor(first: Route) {
    this.entries = [{ ...first, key: this.nextKey++ }];
  }

  push = (route: Route) => {
    this.set([...this.entries, { ...route, key: this.nextKey++ }]);
  };

  pop = () => {
    if (this.entries.length > 1) this.set(this.entries.slice(0, -1));
  };

  replace = (route: Route) => {
    this.set([...this.entries.slice(0, -1), { ...route, key: this.nextKey++ }]);
  };

  getCurrentRoutes = () => this.entries;

  // The first route never leaves, so the stack is never empty.
  topKey = () => this.entries[this.entries.length - 1]!.key;

  isTop = (key: number) => this.topKey() === key;

  firstKey = () => this.entries[0]!.key;

  /** The handle of the screen standing on `key`: it acts only while that screen is on top. */
  handleFor(key: number): Navigator {
    let handle = this.handles.get(key);
    if (!handle) {
      const guard = (what: string, run: (route?: Route) => void) => (route?: Route) => {
        if (this.isTop(key)) run(route);
        else log.warn(`${what}${route ? ` ${route.name}` : ''} dropped: its screen is not on top`);
      };
      handle = {
        push: guard('push', (route) => this.push(route!)),
        pop: guard('pop', () => this.pop()),
        replace: guard('replace', (route) => this.replace(route!)),
        getCurrentRoutes: this.getCurrentRoutes,
      };
      this.handles.set(key, handle);
    }
    return handle;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(entries: StackEntry[]) {
    this.entries = entries;
    for (const key of this.handles.keys()) {
      if (!entries.some((entry) => entry.key === key)) this.handles.delete(key);
    }
    this.listeners.forEach((listener) => listener());
  }
}

/** The navigator first, then the route's params, then the root's members, later ones winning. */
export function routeProps<N extends RouteName>(
  navigator: Navigator,
  params: Route<N>['params'],
  root: RootProps,
): ScreenProps<N> {
  return { navigator, ...params, ...root } as ScreenProps<N>;
}
