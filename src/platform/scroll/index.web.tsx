import { Children, useImperativeHandle, useRef, type UIEvent } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { scrollArea, scrollsDown } from './area';
import type { ScrollerProps } from './types';

export type { ScrollerHandle, ScrollerProps } from './types';

/**
 * The browser: a scroll area of the page with the styles React Native Web's ScrollView gives one.
 * That ScrollView carries a responder system and keyboard handling for touch scrolling the
 * browser does by itself; the home's banner, its goods rows and the failed view need none of it,
 * and it is code the home would otherwise fetch before it shows. Other screens keep ScrollView.
 */
export function Scroller({
  ref,
  horizontal = false,
  pagingEnabled = false,
  showsHorizontalScrollIndicator = true,
  onScroll,
  style,
  contentContainerStyle,
  testID,
  children,
}: ScrollerProps) {
  const area = useRef<HTMLElement | null>(null);
  useImperativeHandle(ref, () => ({
    scrollTo: ({ x = 0, y = 0, animated = true }) =>
      area.current?.scroll({ left: x, top: y, behavior: animated ? 'smooth' : 'auto' }),
  }));
  const scrolled =
    onScroll &&
    ((event: UIEvent<HTMLElement>) => {
      const { scrollLeft: x, scrollTop: y } = event.currentTarget;
      onScroll({ nativeEvent: { contentOffset: { x, y } } } as NativeSyntheticEvent<NativeScrollEvent>);
    });
  return (
    <View
      ref={area as never}
      testID={testID}
      {...({ onScroll: scrolled } as object)}
      style={[
        styles.area,
        horizontal ? styles.across : styles.down,
        pagingEnabled && (horizontal ? styles.pagesAcross : styles.pagesDown),
        !showsHorizontalScrollIndicator && styles.noBar,
        style,
      ]}
    >
      <View style={[horizontal && styles.row, contentContainerStyle]}>
        {pagingEnabled
          ? Children.map(children, (child) => <View style={styles.page}>{child}</View>)
          : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: scrollArea,
  across: { flexDirection: 'row', ...({ overflowX: 'auto', overflowY: 'hidden' } as ViewStyle) },
  down: { flexDirection: 'column', ...scrollsDown },
  pagesAcross: { scrollSnapType: 'x mandatory' } as ViewStyle,
  pagesDown: { scrollSnapType: 'y mandatory' } as ViewStyle,
  page: { scrollSnapAlign: 'start' } as ViewStyle,
  noBar: { scrollbarWidth: 'none' } as ViewStyle,
  row: { flexDirection: 'row' },
});
