import type { ComponentType } from 'react';

import type { FramePartProps } from './FramePart';

// The browser starts with the splash and start-up alone; the frame, its home tab and the list
// they draw with travel as a split-off bundle fetched while the one-second gate holds, so the
// splash paints as early as a page with nothing in it would.

let loaded: ComponentType<FramePartProps> | null = null;
let loading: Promise<ComponentType<FramePartProps>> | null = null;

export const loadedFramePart = (): ComponentType<FramePartProps> | null => loaded;

/** Fetches the frame's bundle once; a failed fetch is forgotten, so the next call tries again. */
export function loadFramePart(): Promise<ComponentType<FramePartProps>> {
  loading ??= import('./FramePart').then(
    (m) => (loaded = m.FramePart),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
