import { useCallback, useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { pageAddress } from './address';
import type { PageFailure, WebViewProps } from './types';
import { armHistory, frameClosed, onOwnStepOut, ownStep, stepLanded } from '../backkey/historyGuard';

export type { PageFailure, WebViewHandle, WebViewMessage, WebViewNavState, WebViewProps } from './types';

/**
 * The frame's own history as the app has seen it load: one entry per page, the one shown at
 * `index`. "Can go back" is `index > 0`, never a count of loads.
 */
interface FrameHistory {
  entries: string[];
  index: number;
  /** A step back the app (or the page, through its history) asked for and whose load is due. */
  goingBack: boolean;
  /** The tab's history length at the last load, to tell a new page from a step in another site's. */
  tabLength: number;
  /** The page's own history.back before it was guarded; null for another site's page. */
  back: (() => void) | null;
  /** The address the frame is on its way to, as far as the app knows it. */
  heading: string | null;
  /** The next load is the page shown loaded again: the same entry. */
  reloading: boolean;
}

const STEP_WAIT_MS = 1500;

const fresh = (uri: string | null = null): FrameHistory => ({
  entries: [],
  index: -1,
  goingBack: false,
  tabLength: 0,
  back: null,
  heading: uri,
  reloading: false,
});

type NavigationType = 'navigate' | 'reload' | 'back_forward';

/** How the page now shown was reached, as its own document tells; null for another site's page. */
function readLoad(win: Window): { url: string; type: NavigationType } | null {
  try {
    const url = win.location.href;
    const entry = win.performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const type = entry?.type === 'reload' || entry?.type === 'back_forward' ? entry.type : 'navigate';
    return { url, type };
  } catch {
    return null;
  }
}

function record(h: FrameHistory, load: { url: string; type: NavigationType } | null): void {
  const tabLength = window.history.length;
  const grew = tabLength > h.tabLength;
  h.tabLength = tabLength;
  const url = load?.url ?? '';
  if (h.index < 0) {
    h.entries = [url];
    h.index = 0;
  } else if (load?.type === 'reload' || h.reloading) {
    // the same entry again
    if (h.reloading) h.entries[h.index] = url;
  } else if (h.goingBack || load?.type === 'back_forward' || (!load && !grew && h.index > 0)) {
    const forward =
      !h.goingBack && load !== null && h.entries[h.index + 1] === url && h.entries[h.index - 1] !== url;
    h.index = forward ? h.index + 1 : Math.max(0, h.index - 1);
    h.entries[h.index] = url;
  } else {
    h.entries = [...h.entries.slice(0, h.index + 1), url];
    h.index += 1;
  }
  h.goingBack = false;
  h.reloading = false;
}

const sameOrigin = (url: string | null) => {
  try {
    return url !== null && new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * Why the page now in the frame failed, or null when it loaded. A page of the app's own origin
 * tells its status and its content; a frame that cannot be read while the app was heading for
 * its own origin shows the browser's error page.
 */
function failureOf(win: Window, load: { url: string } | null, heading: string | null): PageFailure | null {
  if (!load) return sameOrigin(heading) ? { kind: 'network' } : null;
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus ?? 0;
    if (status >= 400) return { kind: 'http', status };
    const body = win.document.body;
    if (!body || (body.children.length === 0 && (body.textContent ?? '').trim() === ''))
      return { kind: 'empty' };
  } catch {
    // another origin after all: nothing more to tell
  }
  return null;
}

// An iframe stands in for the phone's web view. The shop's pages come from the app's own origin
// here, so their address and history can be read; for other pages only what the browser tells
// (the message's origin, the tab's history length) is known.
export function WebView({
  uri: asked,
  onNavigationStateChange,
  onMessage,
  onLoadStart,
  onLoadFailed,
  onLoaded,
  onBackAtStart,
  progressColor,
  style,
  ref,
}: WebViewProps) {
  const uri = pageAddress(asked);
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<FrameHistory>(fresh(uri));
  // The frame is made anew for a page that could not be reached: its error page cannot be reloaded.
  const [generation, setGeneration] = useState(0);
  const [loading, setLoading] = useState(uri !== null);
  const [loadingFor, setLoadingFor] = useState(uri);
  if (loadingFor !== uri) {
    setLoadingFor(uri);
    setLoading(uri !== null);
  }

  const report = () => {
    const h = history.current;
    onNavigationStateChange?.({ url: h.entries[h.index] ?? '', canGoBack: h.index > 0 });
  };

  const told = useRef({ onLoadStart, onBackAtStart });
  useEffect(() => {
    told.current = { onLoadStart, onBackAtStart };
  });
  const started = useCallback((heading: string | null) => {
    history.current.heading = heading;
    setLoading(true);
    told.current.onLoadStart?.();
  }, []);
  const backAtStart = useCallback(() => told.current.onBackAtStart?.(), []);

  // A step the app took went past the frame's first page: the frame has nothing behind it.
  const steppedOut = useEffectEvent(() => {
    const h = history.current;
    if (!h.goingBack) return;
    h.goingBack = false;
    h.entries = h.entries.slice(h.index);
    h.index = 0;
    report();
  });

  useImperativeHandle(ref, () => ({
    goBack() {
      const win = frame.current?.contentWindow;
      const h = history.current;
      if (!win || h.index <= 0 || h.goingBack) return;
      h.goingBack = true;
      // A step that loads nothing (within one document) must not hold the key for ever.
      setTimeout(() => (h.goingBack = false), STEP_WAIT_MS);
      // Another site's page keeps its history to itself; the tab's history steps it back.
      ownStep(h.back ?? (() => window.history.back()), true);
    },
    postMessage(text: string) {
      frame.current?.contentWindow?.postMessage(text, '*');
    },
    reload() {
      const win = frame.current?.contentWindow;
      const h = history.current;
      if (!win) return;
      try {
        // A page of the app's own origin (an error status, an empty page) loads again in place.
        const href = win.location.href;
        h.reloading = true;
        started(href);
        win.location.reload();
      } catch {
        h.reloading = false;
        if (h.index <= 0) {
          // The first page was never reached: the frame starts again on it.
          setLoading(true);
          setGeneration((n) => n + 1);
        } else {
          // A later page: the browser's error page gives way to the address it stands for.
          h.reloading = true;
          started(h.heading);
          if (h.heading) win.location.replace(h.heading);
        }
      }
    },
  }));

  useEffect(() => {
    armHistory();
    history.current = fresh(uri);
    const h = history.current;
    if (uri) told.current.onLoadStart?.();
    // The frame's own entries go with it.
    return () => frameClosed(h.index);
  }, [uri, generation]);

  useEffect(() => onOwnStepOut(() => steppedOut()), []);

  const receive = useEffectEvent((event: MessageEvent) => {
    const win = frame.current?.contentWindow;
    if (!win || event.source !== win || typeof event.data !== 'string') return;
    let url = event.origin;
    try {
      const href = win.location.href;
      if (new URL(href).origin === event.origin) url = href;
    } catch {
      // another origin: its address stays unknown beyond the origin
    }
    onMessage?.({ data: event.data, url });
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const loaded = () => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    const h = history.current;
    const load = readLoad(win);
    const failure = failureOf(win, load, h.heading);
    record(h, load);
    stepLanded();
    h.back = load ? guardPage(win, h, { started, backAtStart }) : null;
    setLoading(false);
    report();
    if (!failure) return onLoaded?.();
    // The browser's error page would keep the keys (Escape is the back key) from the app.
    if (document.activeElement === frame.current) frame.current?.blur();
    onLoadFailed?.(failure);
  };

  return (
    <View style={[{ flex: 1, backgroundColor: colors.white }, style]}>
      {uri ? (
        <iframe
          key={generation}
          ref={frame}
          src={uri}
          onLoad={loaded}
          title="page"
          // A page may run, post, submit and talk to its own origin, but never navigate the tab
          // itself, nor step the tab's history, as a phone's web view page cannot.
          sandbox="allow-scripts allow-same-origin allow-forms allow-modals"
          style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
        />
      ) : null}
      {progressColor && loading && (
        <View testID="page-progress" style={[styles.progress, { backgroundColor: progressColor }]} />
      )}
    </View>
  );
}

/**
 * A page of the shop's own origin: Escape inside it is the back key too, and its own steps back
 * (its "‹") never go past its first page, as in a phone's web view: there they ask to leave. Its
 * navigations tell the app where the frame is heading. Returns its own step back.
 */
function guardPage(
  win: Window,
  h: FrameHistory,
  on: { started(heading: string | null): void; backAtStart(): void },
): () => void {
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  // Chromium tells a document's navigations before they leave it (a link, a form, a step back).
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const destination = (event as Event & { destination?: { url?: string; sameDocument?: boolean } })
      .destination;
    // A step within the document (a fragment, a pushed state) loads nothing.
    if (destination?.sameDocument) return;
    on.started(destination?.url ?? null);
  });
  const pageHistory = win.history;
  const back = pageHistory.back.bind(pageHistory);
  const go = pageHistory.go.bind(pageHistory);
  pageHistory.back = () => {
    if (h.goingBack) return;
    if (h.index <= 0) return on.backAtStart();
    h.goingBack = true;
    ownStep(back, false);
  };
  pageHistory.go = (delta?: number) => {
    if (delta === undefined || delta >= 0) return go(delta);
    if (h.index === 0) return on.backAtStart();
    if (h.index + delta < 0) return;
    if (delta === -1) return pageHistory.back();
    go(delta);
  };
  return back;
}

// React Native Web knows these CSS style names; React Native's types do not.
const css = (style: object) => style;

const styles = StyleSheet.create({
  // The frame tells only when a page starts and when it has loaded: the line creeps towards the
  // end meanwhile, slower and slower.
  progress: css({
    position: 'absolute',
    top: 0,
    left: 0,
    height: 2,
    width: '90%',
    animationKeyframes: [{ '0%': { width: '5%' }, '100%': { width: '90%' } }],
    animationDuration: '8s',
    animationTimingFunction: 'cubic-bezier(0.1, 0.7, 0.2, 1)',
    animationFillMode: 'forwards',
  }),
});
