/*
 * Draws a white view that fills its parent with the 200 by 200 logo centred in it; it takes no
 * props and keeps no state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/Component/image';
import { colors } from '@/ui/theme';

/** Shown exactly while start-up holds the gate closed. */
export function Splash() {
  return (
    <View style={styles.screen} testID="splash">
      <Image source={images.logo} style={styles.logo} accessibilityLabel="logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
