import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The `refreshControl` of a scroll area or list, or nothing where the platform has no pull gesture. */
export type PullToRefresh = (
  refreshing: boolean,
  onRefresh: () => void,
) => ReactElement<RefreshControlProps> | undefined;
