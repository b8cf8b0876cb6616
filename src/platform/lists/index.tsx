import { FlatList, type ViewStyle } from 'react-native';

import type { RowListProps } from './types';

export type { RowLayout, RowListProps } from './types';

/** Phones draw only what a list shows: nothing to add to its rows. */
export const offscreenRow: ViewStyle = {};

/** Phones: React Native's own windowed list. */
export function RowList<T>(props: RowListProps<T>) {
  return <FlatList {...props} />;
}
