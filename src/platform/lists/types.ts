import type { ReactElement } from 'react';
import type { AccessibilityRole, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** Where a row lies: `offset` counts from the list's top, the list's header included. */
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
  /** What the rows show besides `data`: a new value draws them again. */
  extraData?: unknown;
  /** Drawn above the rows, inside the scroll area; row offsets count it in. */
  ListHeaderComponent?: ReactElement;
  /** Drawn below the rows. */
  ListFooterComponent?: ReactElement;
  /**
   * Called when the screen comes within `onEndReachedThreshold` screens of the rows' end: once for
   * each length of `data` while it stays there, and again after it leaves and comes back.
   */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  maxToRenderPerBatch?: number;
  updateCellsBatchingPeriod?: number;
  windowSize?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  refreshControl?: ReactElement<RefreshControlProps>;
}
