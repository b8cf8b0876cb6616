/*
 * Moves views with React Native's Animated, each component keeping one Animated.Value for its
 * whole life. Effects start the animations and their cleanups stop them, while the style only maps
 * the value to a transform, so frames need no React render.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { SLIDE_MS, SPIN_MS, type MovingViewProps, type SlideInProps } from './types';

export { SLIDE_MS, type Mover } from './types';

/** A screen slides in from the right on the native driver. */
export function SlideIn({ slides, onShown, style, hidden, children }: SlideInProps) {
  const { width } = useWindowDimensions();
  // Made once, so a later change of width or `slides` does not reposition the view; without a
  // slide it starts at its resting place, 0.
  const [offset] = useState(() => new Animated.Value(slides ? width : 0));
  useEffect(() => {
    if (!slides) return;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    // A new `onShown` function reruns this effect, which stops the slide and starts another.
    slide.start(() => onShown());
    return () => slide.stop();
  }, [slides, offset, onShown]);
  return (
    <Animated.View
      style={[style, { transform: [{ translateX: offset }] }]}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
    >
      {children}
    </Animated.View>
  );
}

/** A picture turning round and round, on the native driver. */
export function Spinner({ source, style }: { source: ImageSourcePropType; style?: StyleProp<ImageStyle> }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPIN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // A quarter of the way, 0.25, gives 90deg; 0deg and 360deg look alike, so the loop's restart
  // does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.Image source={source} style={[style, { transform: [{ rotate }] }]} />;
}

/** A view its owner moves up and down, on the native driver. */
export function MovingView({ start, style, testID }: MovingViewProps) {
  const [y] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let move: Animated.CompositeAnimation | null = null;
    // Whatever `start` returns becomes this effect's cleanup, so the owner can end its own work
    // there.
    return start({
      place: (position) => y.setValue(position),
      move(to, ms, done) {
        move = Animated.timing(y, {
          toValue: to,
          duration: ms,
          easing: Easing.linear,
          useNativeDriver: true,
        });
        // `finished` is false when the move was cut short, by `stop` or by another move on the
        // same value.
        move.start(({ finished }) => done(finished));
      },
      stop: () => move?.stop(),
    });
  }, [y, start]);
  return <Animated.View testID={testID} style={[style, { transform: [{ translateY: y }] }]} />;
}
