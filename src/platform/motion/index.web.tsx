import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { SLIDE_MS, SPIN_MS, type MovingViewProps, type SlideInProps } from './types';

export { SLIDE_MS, type Mover } from './types';

// The browser animates with CSS and the element's own animations: React Native Web's Animated
// would add over 60 KB of script to every start for one slide, one spinner and one moving line.

/** A screen slides in from the right with a CSS transition. */
export function SlideIn({ slides, onShown, style, hidden, children }: SlideInProps) {
  const [entered, setEntered] = useState(!slides);
  useEffect(() => {
    if (!slides) return;
    // The first frame stands off screen; the transition starts from there on the next one.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => setEntered(true))));
    const done = setTimeout(onShown, SLIDE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [slides, onShown]);
  return (
    <View
      style={[style, slides && styles.slide, slides && !entered && styles.offScreen]}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}

/**
 * A picture turning round and round with a CSS animation; the browser's own picture element, as
 * the frame draws no other React Native Web Image.
 */
export function Spinner({ source, style }: { source: ImageSourcePropType; style?: StyleProp<ImageStyle> }) {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return (
    <View style={[style, styles.spin]}>
      <img
        src={typeof uri === 'string' ? uri : undefined}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </View>
  );
}

/** A view its owner moves up and down with the element's own animations. */
export function MovingView({ start, style, testID }: MovingViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // React Native Web's views are DOM elements.
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    let run: Animation | null = null;
    let ran: ((finished: boolean) => void) | null = null;
    // A move that ends, or is stopped, leaves the view where it got to and says which, as
    // Animated does.
    const end = (finished: boolean) => {
      if (!run) return;
      const done = ran;
      run.onfinish = null;
      ran = null;
      try {
        run.commitStyles();
      } catch {
        // Not drawn (a covered screen): there is no place to keep.
      }
      run.cancel();
      run = null;
      done?.(finished);
    };
    return start({
      place(y) {
        end(false);
        el.style.transform = `translateY(${y}px)`;
      },
      move(to, ms, done) {
        end(false);
        const from = el.style.transform || 'translateY(0px)';
        run = el.animate([{ transform: from }, { transform: `translateY(${to}px)` }], {
          duration: ms,
          easing: 'linear',
          fill: 'forwards',
        });
        ran = done;
        run.onfinish = () => end(true);
      },
      stop: () => end(false),
    });
  }, [start]);
  return <View ref={ref} testID={testID} style={style} />;
}

// React Native Web knows these CSS style names; React Native's types do not.
const css = (style: object) => style;

const styles = StyleSheet.create({
  slide: css({
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    transform: [{ translateX: 0 }],
  }),
  offScreen: css({ transform: [{ translateX: '100%' }] }),
  spin: css({
    animationKeyframes: [
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ],
    animationDuration: `${SPIN_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  }),
});
