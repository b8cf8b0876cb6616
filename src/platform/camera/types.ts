import type { StyleProp, ViewStyle } from 'react-native';

/** A code the camera read: its kind ("QR_CODE" for a QR code) and the text it holds. */
export interface ScannedCode {
  type: string;
  data: string;
}

/**
 * Why the camera shows no picture; "starting" until it either runs or cannot. "broken": a camera is
 * there but the code reader could not be loaded (the next opening tries again).
 */
export type CameraState =
  | { kind: 'starting' }
  | { kind: 'running' }
  | { kind: 'denied' }
  | { kind: 'unavailable'; message: string }
  | { kind: 'broken'; message: string };

export interface CameraViewProps {
  /** While true the camera shows its picture and reports codes; false stops capturing. */
  scanning: boolean;
  /** Every code read, as often as the camera sees it. */
  onCode(code: ScannedCode): void;
  onState?(state: CameraState): void;
  style?: StyleProp<ViewStyle>;
}

/** The kind names the app knows codes by: the camera libraries' own names, upper case. */
// Older phone SDKs name a QR code 'org.iso.QRCode' (iOS) or by its number 256 (Android).
const KINDS: Record<string, string> = {
  qr: 'QR_CODE',
  'org.iso.qrcode': 'QR_CODE',
  '256': 'QR_CODE',
  ean13: 'EAN_13',
  ean8: 'EAN_8',
  upc_a: 'UPC_A',
  upc_e: 'UPC_E',
  code39: 'CODE_39',
  code93: 'CODE_93',
  code128: 'CODE_128',
  pdf417: 'PDF_417',
  datamatrix: 'DATA_MATRIX',
  aztec: 'AZTEC',
  itf14: 'ITF',
  codabar: 'CODABAR',
};

export const codeKind = (type: unknown): string => {
  const name = typeof type === 'string' ? type : String(type ?? '');
  return KINDS[name.toLowerCase()] ?? name;
};
