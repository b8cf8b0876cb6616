/*
 * Shows the camera full screen under a dark frame with a clear box in the middle, and opens the
 * shop page named by the first code it accepts. Reports from the camera go to a code taker, which
 * decides what counts; on a hit the screen turns scanning off and replaces itself with the web
 * page. Camera states go another way: they become a message, or null, and the message also takes
 * the sweeping line off the screen. The taker lives as long as the screen and is shared by the
 * camera callback, the sweep and the "返回" button.
 */
import { useCallback, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLinkWithToken } from '@/core/links';
import { session } from '@/core/session';
import { settings } from '@/core/settings';
import { webPageRoute } from '@/nav/routes';
import { useScreenTitle } from '@/nav/screenTitle';
import type { ScreenProps } from '@/nav/stack';
import { useStatusRoom } from '@/nav/TitleBars';
import { CameraView, type CameraState } from '@/platform/camera';
import { MovingView, type Mover } from '@/platform/motion';
import { colors, overlays } from '@/ui/theme';

import { createCodeTaker, SCAN_BOX, startSweep, veils } from './scan';

export const SCAN_TIP = '将二维码放入框内,即可自动扫描';

/** What the scanner says when there is no picture to scan. */
export const cameraTrouble = (state: CameraState): string | null => {
  // Each state without a picture has its own words, since the shopper's way out differs: change a
  // permission, use a device with a camera, or reopen the screen. Any other state gives null,
  // which clears an earlier message and brings the line back.
  if (state.kind === 'denied') return '没有相机权限，请在系统设置中允许使用相机后再试';
  if (state.kind === 'unavailable') return '没有找到可用的相机，无法扫描二维码';
  if (state.kind === 'broken') return '扫描功能加载失败，请返回后重新打开';
  return null;
};

/**
 * Length of each arm of the four corner marks; CORNER_WIDTH is how thick the arms are.
 */
const CORNER = 18;
const CORNER_WIDTH = 3;

/** The QR scanner: the camera over the whole screen, a box in the middle and a line sweeping it. */
export function ScanCode({ navigator, changeTagTo }: ScreenProps<'ScanCode'>) {
  // The window is measured once, when the scanner first loads.
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  // band is the height of the veil above the box and side the width of the one on its left and
  // right. For a 400 by 800 window and a box of 200 they are 300 and 100.
  const { band, side } = veils(width, height);
  // Pushes the header below the status bar. It is a margin inside the upper veil, whose height is
  // fixed, so it does not move the box.
  const statusRoom = useStatusRoom();
  // Goes from true to false once, when a code is accepted; there is no way back, because the
  // screen is replaced in the same step.
  const [scanning, setScanning] = useState(true);
  const [trouble, setTrouble] = useState<string | null>(null);
  const titleRef = useScreenTitle();

  // Replaces the scanner, so going back from the page does not land on the camera again. The link
  // is built at the moment of the hit, with the session token of that moment.
  const pushWebView = (url: string) =>
    navigator.replace(webPageRoute(getLinkWithToken(url, session.global_token), navigator, changeTagTo));

  // Held in state so that re-renders keep one taker. A new one per render would forget that a code
  // was already accepted, and a camera repeating the same code could open the page again. The
  // callback keeps the navigator and changeTagTo of the first render.
  const [taker] = useState(() =>
    createCodeTaker(settings.shopDomain, (url) => {
      // The camera is told to stop before the navigation starts.
      setScanning(false);
      pushWebView(url);
    }),
  );

  // Closing the scanner, by "返回" or the back key, ends the sweep; the camera ends with its view.
  const sweep = useCallback((line: Mover) => startSweep(line, taker.isSuccess), [taker]);

  // Runs for the "返回" button only. The back key pops the screen without coming here, so clean-up
  // that must happen on every close belongs to unmounting.
  const goback = () => {
    taker.reset();
    navigator.pop();
  };

  // The camera comes first and fills the screen, so the later children are drawn over it. They
  // form three rows: the upper veil, a middle row as high as the box, and a lower veil that takes
  // what is left, which equals the upper one. The box has no background, so the picture shows
  // through there.
  return (
    <View style={styles.screen}>
      <CameraView
        scanning={scanning}
        style={StyleSheet.absoluteFill}
        onCode={(code) => taker.take(code)}
        onState={(state) => setTrouble(cameraTrouble(state))}
      />
      <View style={[styles.veil, { height: band }]} testID="veil-above">
        <View style={[styles.header, { marginTop: statusRoom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={goback}
            hitSlop={10}
            style={styles.back}
          >
            <Text style={styles.headerText}>返回</Text>
          </Pressable>
          <Text style={[styles.headerText, styles.title]} accessibilityRole="header" ref={titleRef}>
            二维码
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <View style={styles.middle}>
        <View style={[styles.veil, { width: side }]} testID="veil-left" />
        <View style={styles.box} testID="scan-box">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
          {/* No picture, nothing swept: the line would pretend to scan. */}
          {!trouble && <MovingView testID="scan-line" start={sweep} style={styles.line} />}
        </View>
        <View style={[styles.veil, { width: side }]} testID="veil-right" />
      </View>
      <View style={[styles.veil, styles.bottom]}>
        <Text style={styles.tip}>{SCAN_TIP}</Text>
        {trouble && (
          <Text style={styles.trouble} accessibilityRole="alert">
            {trouble}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The veil is one colour in four separate pieces around the box, which must not overlap: two
 * layers of a see-through colour would show as a darker strip.
 */
const VEIL = overlays.dark;
const MARK = colors.brand;

/**
 * SCAN_BOX sets the box, the middle row and the line's length, so they stay in step. The box clips
 * its content, which hides the line wherever the sweep carries it past an edge. The back style is
 * used twice, for the button and for an empty view opposite, and the equal widths keep the title
 * centred. Each corner mark is a small square with borders on its two outer sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  veil: { backgroundColor: VEIL },
  header: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12 },
  back: { width: 56, justifyContent: 'center' },
  headerText: { color: colors.white, fontSize: 16 },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', fontSize: 17 },
  middle: { flexDirection: 'row', height: SCAN_BOX },
  box: { width: SCAN_BOX, height: SCAN_BOX, overflow: 'hidden' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: MARK },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
  line: { position: 'absolute', top: 0, left: 0, width: SCAN_BOX, height: 2, backgroundColor: MARK },
  bottom: { flex: 1, alignItems: 'center', paddingTop: 18, paddingHorizontal: 24 },
  tip: { color: colors.white, fontSize: 14, opacity: 0.9 },
  trouble: { marginTop: 16, color: colors.warningOnDark, fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
