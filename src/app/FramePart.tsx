import { Frame } from '@/nav/Frame';
import { ScreensContext } from '@/nav/screens';
import type { NavStack, RootProps } from '@/nav/stack';

import { screens } from './screens';

export interface FramePartProps {
  stack: NavStack;
  root: RootProps;
}

/** The navigation frame with every screen behind it: what the app shows once the gate opens. */
export function FramePart({ stack, root }: FramePartProps) {
  return (
    <ScreensContext.Provider value={screens}>
      <Frame stack={stack} root={root} />
    </ScreensContext.Provider>
  );
}
