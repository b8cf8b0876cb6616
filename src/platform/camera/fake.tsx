import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraState, CameraViewProps } from './types';

export type { CameraState, CameraViewProps, ScannedCode } from './types';

export interface FakeCamera {
  readonly props: CameraViewProps;
  /** Capturing has ended: told to stop, or the view is gone. */
  readonly ended: boolean;
  /** The camera reads a code: reported whatever `scanning` says, as a real camera may still do. */
  read(type: string, data: string): void;
  tell(state: CameraState): void;
}

/** Every camera view the app has mounted, newest last. */
export const cameras: FakeCamera[] = [];

export function CameraView(props: CameraViewProps) {
  const [camera] = useState(() => {
    let latest = props;
    let gone = false;
    const made = {
      get props() {
        return latest;
      },
      get ended() {
        return gone || !latest.scanning;
      },
      update: (next: CameraViewProps) => void (latest = next),
      unmount: () => void (gone = true),
      read: (type: string, data: string) => latest.onCode({ type, data }),
      tell: (state: CameraState) => latest.onState?.(state),
    };
    cameras.push(made);
    return made;
  });
  camera.update(props);
  useEffect(() => camera.unmount, [camera]);
  return <View testID="camera" accessibilityLabel={props.scanning ? 'scanning' : 'stopped'} />;
}
