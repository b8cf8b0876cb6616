import type { ReactElement, ReactNode, Ref } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** What the app asks of a scroll area it holds. */
export interface ScrollerHandle {
  scrollTo(to: { x?: number; y?: number; animated?: boolean }): void;
}

/** The part of a ScrollView's props the home's scroll areas and the failed view use. */
export interface ScrollerProps {
  ref?: Ref<ScrollerHandle>;
  horizontal?: boolean;
  /** Stops at each child, a page a child. */
  pagingEnabled?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  children?: ReactNode;
}
