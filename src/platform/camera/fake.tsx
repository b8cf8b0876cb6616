import { useState } from 'react';
import { View } from 'react-native';

import type { CameraState, CameraViewProps } from './types';

export type { CameraState, CameraViewProps, ScannedCode } from './types';

export interface FakeCamera {
  readonly props: CameraViewProps;
  /** The camera reads a code: reported whatever `scanning` says, as a real camera may still do. */
  read(type: string, data: string): void;
  tell(state: CameraState): void;
}

/** Every camera view the app has mounted, newest last. */
export const cameras: FakeCamera[] = [];

export function CameraView(props: CameraViewProps) {
  const [camera] = useState(() => {
    let latest = props;
    const made = {
      get props() {
        return latest;
      },
      update: (next: CameraViewProps) => void (latest = next),
      read: (type: string, data: string) => latest.onCode({ type, data }),
      tell: (state: CameraState) => latest.onState?.(state),
    };
    cameras.push(made);
    return made;
  });
  camera.update(props);
  return <View testID="camera" accessibilityLabel={props.scanning ? 'scanning' : 'stopped'} />;
}
