import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { CameraState, CameraViewProps } from './types';
import { onceUntilFailed } from '../onceUntilFailed';

export type { CameraState, CameraViewProps, ScannedCode } from './types';

type Decode = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' },
) => { data: string } | null;

/** How often a frame is read, and the longest side it is read at: enough for a code in the box. */
const FRAME_MS = 120;
const READ_SIDE = 640;

// The QR decoder is fetched the first time a scanner opens, so start-up never pays for it.
// A fetch that failed is tried again at the next opening.
const loadDecoder = onceUntilFailed(() =>
  import('jsqr').then((module) => {
    const loaded = module as unknown as { default?: Decode };
    return loaded.default ?? (module as unknown as Decode);
  }),
);

function stateOf(error: unknown): CameraState {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied' };
  return { kind: 'unavailable', message: name || String(error) };
}

/**
 * The browser's camera: getUserMedia's picture in a video element, whose frames are drawn on a
 * canvas and read by a JS QR decoder. Only QR codes are read.
 */
export function CameraView({ scanning, onCode, onState, style }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useEffectEvent((state: CameraState) => onState?.(state));
  const found = useEffectEvent((data: string) => onCode({ type: 'QR_CODE', data }));

  useEffect(() => {
    const el = video.current;
    if (!scanning || !el) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const read = (decode: Decode) => {
      if (stopped || !context) return;
      if (el.readyState >= el.HAVE_CURRENT_DATA && el.videoWidth > 0) {
        const scale = Math.min(1, READ_SIDE / Math.max(el.videoWidth, el.videoHeight));
        canvas.width = Math.round(el.videoWidth * scale);
        canvas.height = Math.round(el.videoHeight * scale);
        context.drawImage(el, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = decode(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
        if (code && !stopped) found(code.data);
      }
      if (!stopped) timer = setTimeout(() => read(decode), FRAME_MS);
    };

    const start = async () => {
      report({ kind: 'starting' });
      if (!navigator.mediaDevices?.getUserMedia) {
        report({ kind: 'unavailable', message: 'no camera access in this browser' });
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        if (!stopped) report(stateOf(error));
        return;
      }
      if (stopped) return stream.getTracks().forEach((track) => track.stop());
      let decode: Decode;
      try {
        decode = await loadDecoder();
      } catch (error) {
        // No reader, no scanning: the camera goes off at once and the scanner says why.
        stream.getTracks().forEach((track) => track.stop());
        if (!stopped) report({ kind: 'broken', message: String(error) });
        return;
      }
      if (stopped) return;
      el.srcObject = stream;
      await el.play().catch(() => {});
      if (stopped) return;
      report({ kind: 'running' });
      read(decode);
    };

    void start().catch((error: unknown) => {
      if (!stopped) report({ kind: 'unavailable', message: String(error) });
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      el.srcObject = null;
    };
  }, [scanning]);

  return (
    <View style={[styles.dark, style]}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        data-testid="camera-picture"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ dark: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' } });
