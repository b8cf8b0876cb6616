/*
 * Fills the space its parent gives it with a white area and a centred spinner; screens use it both
 * for missing data and as a Suspense fallback.
 */
import { StyleSheet, View } from 'react-native';

import { images } from '@/Component/image';
import { Spinner } from '@/platform/motion';
import { colors } from '@/ui/theme';

/** What a screen shows while it waits for its data. */
export function Loading() {
  return (
    <View style={styles.area} testID="loading">
      <Spinner source={images.loading} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 48, height: 48 },
});
