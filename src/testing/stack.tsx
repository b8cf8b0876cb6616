import { Text } from 'react-native';

import { Frame } from '@/nav/Frame';
import { NavStack, type RootProps, type Route } from '@/nav/stack';

import { renderWith } from './render';
import type { TestServices } from './services';

export function TabBarStandIn() {
  return <Text>tab bar</Text>;
}

/** A frame whose stack holds a stand-in tab bar and then the routes given; the root is recorded. */
export function renderStack(
  services: TestServices,
  routes: (stack: NavStack) => Route[],
  rootOverrides: Partial<RootProps> = {},
) {
  const stack = new NavStack({ name: 'tabBar', component: TabBarStandIn });
  const calls: string[] = [];
  const root: RootProps = {
    hasLocalUser: false,
    hasLocalUserFun: (flag) => calls.push(`hasLocalUser ${flag}`),
    userInfoUpdate: 0,
    userInfoUpdateFun: () => calls.push('userInfoUpdate'),
    isUserLoad: false,
    isUserLoadChange: () => {},
    hasurlpush: null,
    ...rootOverrides,
  };
  routes(stack).forEach((route) => stack.push(route));
  const rendered = renderWith(services, <Frame stack={stack} root={root} />);
  return { stack, calls, rendered, names: () => stack.getCurrentRoutes().map((r) => r.name) };
}
