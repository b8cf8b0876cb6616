import type { ComponentType } from 'react';

/** A screen on the stack: a label, the component and the values it is opened with. */
export interface Route {
  name: string;
  // Screens take their own props; the stack only hands them over.
  component: ComponentType<any>;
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

/** The app's one navigation stack. The first route stays: a pop on one route does nothing. */
export class NavStack implements Navigator {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();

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

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(entries: StackEntry[]) {
    this.entries = entries;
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
