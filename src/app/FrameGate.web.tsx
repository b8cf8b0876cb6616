import { Activity, type ReactNode } from 'react';

import { Splash } from './Splash';

/**
 * The browser draws the frame behind the splash once start-up's steps are done and only the gate's
 * clock is left, so opening the gate just shows it. A hidden frame runs no effects: its screens
 * ask the server and start their timers from the moment it shows, as they would if drawn then.
 */
export function FrameGate({ drawn, shown, frame }: { drawn: boolean; shown: boolean; frame: ReactNode }) {
  return (
    <>
      {drawn && <Activity mode={shown ? 'visible' : 'hidden'}>{frame}</Activity>}
      {!shown && <Splash />}
    </>
  );
}
