import '@expo/metro-runtime';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

import { onceUntilFailed } from '../onceUntilFailed';

// The app starts through AppRegistry, not through Expo's own entry, so the loader of the web
// build's split-off bundles (the screens the first frame does not need, the QR decoder) is set up
// here. A require, so the type check does not compile Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * The browser draws the frame hidden behind the splash: what it shows first must be there before
 * that draw, as a hidden frame runs no effects.
 */
export const drawnBehindSplash = true;

/**
 * The browser has no native side to start the root component, so the page does it: in a task of
 * its own, so that the script's evaluation and the first render are two shorter tasks, not one.
 * The root draws in that task, as a phone's does once started, not in one more the renderer would
 * queue for it.
 */
export function runRoot(appName: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) setTimeout(() => flushSync(() => AppRegistry.runApplication(appName, { rootTag })), 0);
}

let launchLogo: string | undefined;

/**
 * The logo's drawing the page's launch screen holds (the build writes src/ui/splash-logo.svg
 * there), so the splash draws the same without the start script carrying it too. Taken once,
 * before the root's first draw replaces the launch screen.
 */
export function launchScreenLogo(): string {
  return (launchLogo ??= document.querySelector('#root .launch .logo')?.innerHTML ?? '');
}

/**
 * Runs `run` once the page has painted the app's first frame: the frame's animation callback comes
 * before that paint, a task queued from it after.
 */
export function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `run` when the page is next idle, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = setTimeout(run, Math.min(200, timeout));
    return () => clearTimeout(timer);
  }
  const handle = window.requestIdleCallback(run, { timeout });
  return () => window.cancelIdleCallback(handle);
}

const scriptRuns = new Map<string, () => Promise<void>>();

/** Runs the script at `src` once; a fetch that failed is forgotten, so the next call tries again. */
function runScript(src: string): Promise<void> {
  let run = scriptRuns.get(src);
  if (!run) {
    run = onceUntilFailed(
      () =>
        new Promise<void>((resolve, reject) => {
          const script = document.createElement('script');
          script.src = src;
          script.onload = () => resolve();
          script.onerror = () => {
            script.remove();
            reject(new Error(`could not fetch ${src}`));
          };
          document.head.appendChild(script);
        }),
    );
    scriptRuns.set(src, run);
  }
  return run();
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

/**
 * Split-off bundles the page names in its meta tags (the build writes them): those under `run` are
 * run, in no set order, while those under `preload` are fetched beside them to run later.
 */
export function fetchPageScripts({ run, preload: fetched }: { run: string; preload: string }): Promise<void> {
  return Promise.all([...named(run).map(runScript), ...named(fetched).map(preload)]).then(() => undefined);
}
