import { createContext, useContext, type ComponentType } from 'react';

import type { TabKey } from './stack';
import type { TabScreenProps } from './tabs';

/**
 * Which component stands for each route name and each tab. The app's root assembly fills it, so
 * the frame and the screens name each other only by route names.
 */
export interface ScreenTable {
  // Screens take their own props; the frame only hands them over.
  routes: Record<string, ComponentType<any>>;
  tabs: Record<TabKey, ComponentType<TabScreenProps>>;
}

export const ScreensContext = createContext<ScreenTable | null>(null);

export function useScreens(): ScreenTable {
  const table = useContext(ScreensContext);
  if (!table) throw new Error('useScreens outside ScreensContext');
  return table;
}
