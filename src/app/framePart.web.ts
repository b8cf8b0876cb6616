import type { ComponentType } from 'react';

import { fetchPageScripts } from '@/platform/entry';
import { onceUntilFailed } from '@/platform/onceUntilFailed';

import type { FramePartProps } from './FramePart';

// The browser starts with the splash and start-up alone; the frame, its home tab and the list
// they draw with travel as split-off bundles fetched while the one-second gate holds, so the
// splash paints as early as a page with nothing in it would. What the frame shares with the
// screens fetched after it sits in a bundle of its own, which the page names (see the build
// script) and which must run before the frame's; the page names the frame's bundle too, so both
// are fetched at once.

let loaded: ComponentType<FramePartProps> | null = null;

export const loadedFramePart = (): ComponentType<FramePartProps> | null => loaded;

/** Fetches the frame's bundles once; a failed fetch is forgotten, so the next call tries again. */
export const loadFramePart = onceUntilFailed(() =>
  fetchPageScripts({ run: 'frame-scripts', preload: 'frame-preload' })
    .then(() => import('./FramePart'))
    .then((m) => (loaded = m.FramePart)),
);
