/*
 * Draws the banner slides as a horizontal paged strip under a row of dots, and turns the page on a
 * timer. The timer and the user's swipes both record the slide now shown twice: in the `current`
 * ref, which callbacks can read without going stale, and in the `page` state, which redraws the
 * dots. Layout reads the ref back to put the strip where the dots say.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Scroller, type ScrollerHandle } from '@/platform/scroll';
import { Picture } from '@/ui/Picture';
import { colors } from '@/ui/theme';

import { bannerSlides, type Item } from './home';

export const ADVANCE_MS = 4000;
/**
 * Width over height: a window 376 wide gives a banner 200 high.
 */
export const BANNER_RATIO = 1.88;

/** The banner carousel: the slides in order, a page a slide, moving on by itself and looping. */
export function Carousel({ banner, onPress }: { banner: unknown; onPress(item: Item): void }) {
  const { width } = useWindowDimensions();
  const height = width / BANNER_RATIO;
  // Read once, at mount: a later `banner` prop changes nothing until the carousel is mounted anew.
  const [slides] = useState(() => bannerSlides(banner));
  const scroller = useRef<ScrollerHandle>(null);
  const [page, setPage] = useState(0);
  const current = useRef(0);

  useEffect(() => {
    if (slides.length < 2) return;
    const timer = setInterval(() => {
      const next = (current.current + 1) % slides.length;
      current.current = next;
      setPage(next);
      // The wrap from the last slide to 0 jumps; animated, it would run back across all the slides
      // between.
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: next !== 0 });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [slides.length, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Nearest slide: at width 400, offset 590 gives 1 and 610 gives 2.
    const at = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll past either end can round to -1 or `slides.length`, which no dot stands for.
    if (at !== current.current && at >= 0 && at < slides.length) {
      current.current = at;
      setPage(at);
    }
  };

  // A hidden scroller does not move: shown again (another tab, a page on top gone), it takes the
  // slide its dot marks, so the picture and the dot agree and no slide is skipped.
  const realign = () => scroller.current?.scrollTo({ x: current.current * width, y: 0, animated: false });

  const dots = useMemo(() => slides.map((_, i) => i), [slides]);
  // Must stay below the hooks, which React needs in the same order on each render.
  if (slides.length === 0) return null;
  return (
    <View style={{ width, height }} onLayout={realign}>
      <Scroller
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width, height }}
      >
        {slides.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="link"
            accessibilityLabel={`轮播图 ${i + 1}`}
            onPress={() => onPress(item)}
          >
            <Picture uri={item.image} width={width} height={height} resizeMode="contain" />
          </Pressable>
        ))}
      </Scroller>
      <View style={styles.dots} pointerEvents="none">
        {dots.map((i) => (
          <View key={i} style={[styles.dot, i === page && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  dotOn: { width: 14, backgroundColor: colors.white },
});
