import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** Where a row lies: `offset` counts from the list's top, what stands above the rows included. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** A long list of rows: the part of a FlatList's props the app's lists use. */
export interface RowListProps<T> {
  testID: string;
  data: readonly T[];
  keyExtractor(item: T, index: number): string;
  renderItem(info: { item: T; index: number }): ReactElement | null;
  /** Each row's place, when rows have known heights; without it rows take what they need. */
  getItemLayout?: (data: unknown, index: number) => RowLayout;
  /** Items side by side in a row; `getItemLayout` then places rows, not items. */
  numColumns?: number;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  updateCellsBatchingPeriod?: number;
  windowSize?: number;
  style?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
}
