import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { images } from '@/Component/image';
import { nativeAnimations } from '@/platform/os';

/** What a screen shows while it waits for its data. */
export function Loading() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: nativeAnimations,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.area} testID="loading">
      <Animated.Image source={images.loading} style={[styles.picture, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 48, height: 48 },
});
