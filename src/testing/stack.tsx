import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { screens as appScreens } from '@/app/screens';
import { Frame } from '@/nav/Frame';
import { tabBarRoute } from '@/nav/routes';
import { ScreensContext, type ScreenTable } from '@/nav/screens';
import { NavStack, type RootProps, type Route } from '@/nav/stack';

import { renderWith } from './render';
import type { TestServices } from './services';

/** The root of a logged-out app whose callbacks do nothing; a test sets what it watches. */
export const quietRoot = (overrides: Partial<RootProps> = {}): RootProps => ({
  hasLocalUser: false,
  hasLocalUserFun: () => {},
  userInfoUpdate: 0,
  userInfoUpdateFun: () => {},
  isUserLoad: false,
  isUserLoadChange: () => {},
  hasurlpush: null,
  ...overrides,
});

export function TabBarStandIn() {
  return <Text>tab bar</Text>;
}

/** A screen that shows its route's name and nothing else. */
export function StandIn({ name }: { name?: string }) {
  return <Text>{`stand-in ${name ?? ''}`}</Text>;
}

/**
 * A route that no screen of the app's has, shown by `StandIn`: a screen for a test to put under
 * another. It stands outside the app's typed routes on purpose.
 */
export const standInRoute = { name: 'standIn', params: {} } as unknown as Route;

/**
 * A frame whose stack holds a stand-in tab bar and then the routes given; the root is recorded.
 * Routes show the app's own screens unless `routeScreens` names others.
 */
export function renderStack(
  services: TestServices,
  routes: (stack: NavStack) => Route[],
  rootOverrides: Partial<RootProps> = {},
  routeScreens: Record<string, ComponentType<any>> = {},
) {
  const stack = new NavStack(tabBarRoute);
  const calls: string[] = [];
  const root = quietRoot({
    hasLocalUserFun: (flag) => calls.push(`hasLocalUser ${flag}`),
    userInfoUpdateFun: () => calls.push('userInfoUpdate'),
    ...rootOverrides,
  });
  const table: ScreenTable = {
    // The stand-ins take none of the typed params: the table is widened for them.
    routes: {
      ...appScreens.routes,
      tabBar: TabBarStandIn,
      standIn: StandIn,
      ...routeScreens,
    } as ScreenTable['routes'],
    tabs: appScreens.tabs,
  };
  routes(stack).forEach((route) => stack.push(route));
  const rendered = renderWith(
    services,
    <ScreensContext.Provider value={table}>
      <Frame stack={stack} root={root} />
    </ScreensContext.Provider>,
  );
  return { stack, calls, rendered, names: () => stack.getCurrentRoutes().map((r) => r.name) };
}
