import { useEffect } from 'react';

import { Frame } from '@/nav/Frame';
import { ScreensContext } from '@/nav/screens';
import type { NavStack, RootProps } from '@/nav/stack';

import { prefetchLaterScreens } from './laterScreens';
import { screens } from './screens';

export interface FramePartProps {
  stack: NavStack;
  root: RootProps;
}

/** The navigation frame with every screen behind it: what the app shows once the gate opens. */
export function FramePart({ stack, root }: FramePartProps) {
  // Drawn hidden behind the splash, the frame runs its effects when it shows.
  useEffect(() => prefetchLaterScreens(), []);
  return (
    <ScreensContext.Provider value={screens}>
      <Frame stack={stack} root={root} />
    </ScreensContext.Provider>
  );
}
