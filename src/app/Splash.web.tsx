import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchScreenLogo } from '@/platform/entry';
import { drawTextFaces } from '@/platform/textfaces';
import { colors, fontSizes } from '@/ui/theme';

// The logo is drawn in the page, not as a picture: a picture would be decoded in a task of its
// own, a frame or more after the splash is in the page. It is the launch screen's own drawing.
const logo = () => ({ __html: launchScreenLogo() });

// The sizes the app's text comes in, React Native Web's own among them: drawn unseen while the
// splash waits, their faces are ready when the frame shows.
const SIZES = [...new Set([...Object.values(fontSizes), 14])];
const unseen = { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' } as const;

/** Shown exactly while start-up holds the gate closed. */
export function Splash() {
  const faces = useRef<HTMLDivElement>(null);
  const [drawing] = useState(logo);
  useEffect(() => drawTextFaces(faces.current, SIZES), []);
  return (
    <View style={styles.screen} testID="splash">
      <div
        role="img"
        aria-label="logo"
        style={{ width: 200, height: 200 }}
        dangerouslySetInnerHTML={drawing}
      />
      <div ref={faces} aria-hidden style={unseen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
