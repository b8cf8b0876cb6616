import { RefreshControl } from 'react-native';

import type { PullToRefresh } from './types';

export type { PullToRefresh } from './types';

/** Phones: a list or scroll area pulled down past its top loads again. */
export const pullToRefresh: PullToRefresh = (refreshing, onRefresh) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
);
