import { createContext, useContext, type ComponentType } from 'react';

import type { TabScreenProps } from './tabs';
import type { RouteName, ScreenProps, TabKey } from './types';

/**
 * Which component stands for each route name and each tab. The app's root assembly fills it, so
 * the frame and the screens name each other only by route names; each component must take what
 * its route's builder makes.
 */
export interface ScreenTable {
  routes: { [N in RouteName]: ComponentType<ScreenProps<N>> };
  tabs: Record<TabKey, ComponentType<TabScreenProps>>;
}

export const ScreensContext = createContext<ScreenTable | null>(null);

export function useScreens(): ScreenTable {
  const table = useContext(ScreensContext);
  if (!table) throw new Error('useScreens outside ScreensContext');
  return table;
}
