import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { drawTextFaces } from '@/platform/textfaces';
import { SPLASH_LOGO } from '@/ui/splashLogo';
import { colors, fontSizes } from '@/ui/theme';

// The logo is drawn in the page, as the page's own launch screen draws it before the scripts come
// (see the build script): a picture would be decoded in a task of its own, a frame or more after
// the splash is in the page. The drawing is the app's own constant.
const LOGO = { __html: SPLASH_LOGO };

// The sizes the app's text comes in, React Native Web's own among them: drawn unseen while the
// splash waits, their faces are ready when the frame shows.
const SIZES = [...new Set([...Object.values(fontSizes), 14])];
const unseen = { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' } as const;

/** Shown exactly while start-up holds the gate closed. */
export function Splash() {
  const faces = useRef<HTMLDivElement>(null);
  useEffect(() => drawTextFaces(faces.current, SIZES), []);
  return (
    <View style={styles.screen} testID="splash">
      <div role="img" aria-label="logo" style={{ width: 200, height: 200 }} dangerouslySetInnerHTML={LOGO} />
      <div ref={faces} aria-hidden style={unseen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
