import { StyleSheet, View } from 'react-native';

import { SPLASH_LOGO } from '@/ui/splashLogo';
import { colors } from '@/ui/theme';

const LOGO_URI = `data:image/svg+xml,${encodeURIComponent(SPLASH_LOGO)}`;

/** Shown exactly while start-up holds the gate closed. */
export function Splash() {
  return (
    <View style={styles.screen} testID="splash">
      <img src={LOGO_URI} alt="logo" width={200} height={200} style={{ display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
