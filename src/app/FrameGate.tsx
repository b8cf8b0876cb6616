import type { ReactNode } from 'react';

import { Splash } from './Splash';

/** The splash while the gate is closed; the frame from the moment it opens. */
export function FrameGate({ shown, frame }: { drawn: boolean; shown: boolean; frame: ReactNode }) {
  return shown ? frame : <Splash />;
}
