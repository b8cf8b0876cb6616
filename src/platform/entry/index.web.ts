import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

// The app starts through AppRegistry, not through Expo's own entry, so the loader of the web
// build's split-off bundles (the screens the first frame does not need, the QR decoder) is set up
// here. A require, so the type check does not compile Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * The browser has no native side to start the root component, so the page does it: in a task of
 * its own, so that the script's evaluation and the first render are two shorter tasks, not one.
 */
export function runRoot(appName: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) setTimeout(() => AppRegistry.runApplication(appName, { rootTag }), 0);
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
