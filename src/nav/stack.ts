import { log } from '@/core/log';

/** A screen on the stack: its route name (which picks the screen) and the values it opens with. */
export interface Route {
  name: string;
  params?: Record<string, unknown>;
}

export interface StackEntry extends Route {
  key: number;
}

export interface Navigator {
  push(route: Route): void;
  pop(): void;
  /** Puts `route` in the place of the top route; the depth stays. */
  replace(route: Route): void;
  getCurrentRoutes(): StackEntry[];
}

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

/** What the root hands to every screen; these win over the route's own params. */
export interface RootProps {
  hasLocalUser: boolean;
  hasLocalUserFun(flag: boolean): void;
  userInfoUpdate: number;
  userInfoUpdateFun(...ignored: unknown[]): void;
  isUserLoad: boolean;
  isUserLoadChange(flag: boolean): void;
  hasurlpush: string | null;
}

export type TabKey = 'home' | 'classify' | 'shoppingcart' | 'mine';
export type ChangeTagTo = (key: string, typeId?: unknown) => void;

export type RouteProps = RootProps & { navigator: Navigator; [param: string]: unknown };

/** The navigator first, then the route's params, then the root's members, later ones winning. */
export function routeProps(
  navigator: Navigator,
  params: Record<string, unknown> | undefined,
  root: RootProps,
): RouteProps {
  return { navigator, ...params, ...root };
}
