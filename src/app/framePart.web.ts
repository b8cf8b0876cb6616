import type { ComponentType } from 'react';

import type { FramePartProps } from './FramePart';

// The browser starts with the splash and start-up alone; the frame, its home tab and the list
// they draw with travel as split-off bundles fetched while the one-second gate holds, so the
// splash paints as early as a page with nothing in it would. What the frame shares with the
// screens fetched after it sits in a bundle of its own, which the page names (see the build
// script) and which must run before the frame's; the page names the frame's bundle too, so both
// are fetched at once.

let loaded: ComponentType<FramePartProps> | null = null;
let loading: Promise<ComponentType<FramePartProps>> | null = null;

export const loadedFramePart = (): ComponentType<FramePartProps> | null => loaded;

const runScripts = new Map<string, Promise<void>>();

function runScript(src: string): Promise<void> {
  let running = runScripts.get(src);
  if (!running) {
    running = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        runScripts.delete(src);
        reject(new Error(`could not fetch ${src}`));
      };
      document.head.appendChild(script);
    });
    runScripts.set(src, running);
  }
  return running;
}

/** Fetches `src` into the page's cache without running it; settles either way. */
function preload(src: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

const named = (name: string) =>
  [...document.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`)].map((meta) => meta.content);

/** Fetches the frame's bundles once; a failed fetch is forgotten, so the next call tries again. */
export function loadFramePart(): Promise<ComponentType<FramePartProps>> {
  loading ??= Promise.all([...named('frame-scripts').map(runScript), ...named('frame-preload').map(preload)])
    .then(() => import('./FramePart'))
    .then(
      (m) => (loaded = m.FramePart),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}
