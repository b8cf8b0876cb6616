/*
 * The view follows the camera permission: it asks when it may, reports the outcome through
 * `onState`, and shows a plain dark view until access is granted. Then the camera is mounted, and
 * `scanning` switches both capture and code reports.
 */
import { CameraView as ExpoCameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { codeKind, type CameraViewProps } from './types';

export type { CameraState, CameraViewProps, ScannedCode } from './types';

/** The phone's camera through expo-camera, reading QR codes only. */
export function CameraView({ scanning, onCode, onState, style }: CameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The system asks the person once per opened scanner; a refusal then stands.
  const asked = useRef(false);
  // An effect event calls the latest `onState` without making it a dependency, so a new callback
  // on a render does not run the permission effect again.
  const report = useEffectEvent((state: Parameters<NonNullable<CameraViewProps['onState']>>[0]) =>
    onState?.(state),
  );

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) report({ kind: 'running' });
    else if (permission.canAskAgain && !asked.current) {
      // Set before the request, since its answer changes `permission` and reruns the effect: a
      // refusal that could be asked again then reports `denied` instead of prompting twice.
      asked.current = true;
      void requestPermission();
    } else report({ kind: 'denied' });
  }, [permission, requestPermission]);

  if (!permission?.granted) return <View style={[styles.dark, style]} />;
  return (
    <ExpoCameraView
      style={[styles.dark, style]}
      facing="back"
      active={scanning}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        scanning ? (result) => onCode({ type: codeKind(result.type), data: String(result.data) }) : undefined
      }
      onMountError={(event) => onState?.({ kind: 'unavailable', message: event.message })}
    />
  );
}

const styles = StyleSheet.create({ dark: { flex: 1, backgroundColor: colors.black } });
