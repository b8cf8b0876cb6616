import type { ImageName } from '@/Component/image';

import type { ChangeTagTo, RouteProps, TabKey } from './stack';

/** What each tab's screen receives besides the tab bar's own route properties. */
export type TabScreenProps = RouteProps & {
  changeTagTo: ChangeTagTo;
  typeId?: unknown;
  changeClassifyType?: (typeId: unknown) => void;
};

export interface TabSpec {
  key: TabKey;
  title: string;
  icon: ImageName;
  selectedIcon: ImageName;
}

export const TABS: TabSpec[] = [
  { key: 'home', title: '首页', icon: 'home', selectedIcon: 'home-s' },
  { key: 'classify', title: '分类', icon: 'classify', selectedIcon: 'classify-s' },
  { key: 'shoppingcart', title: '购物车', icon: 'shoppingcart', selectedIcon: 'shoppingcart-s' },
  { key: 'mine', title: '我的', icon: 'mine', selectedIcon: 'mine-s' },
];

export interface TabState {
  selectedTab: TabKey;
  typeId: unknown;
}

export const initialTabState: TabState = { selectedTab: 'home', typeId: -1 };

const isTab = (key: string): key is TabKey => TABS.some((tab) => tab.key === key);

/**
 * "classify" with a truthy id selects the category tab on that category; any other call selects
 * the named tab and keeps the category. A key that names no tab changes nothing.
 */
export function changeTagTo(state: TabState, key: string, typeId?: unknown): TabState {
  if (key === 'classify' && typeId) return { selectedTab: 'classify', typeId };
  if (!isTab(key)) return state;
  return { ...state, selectedTab: key };
}
