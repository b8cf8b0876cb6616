import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { armHistory, frameClosed, onOwnStepOut, ownStep, stepLanded } from '../backkey/historyGuard';
import { pageAddress } from './address';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewMessage, WebViewNavState, WebViewProps } from './types';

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
}

const STEP_WAIT_MS = 1500;

const fresh = (): FrameHistory => ({ entries: [], index: -1, goingBack: false, tabLength: 0, back: null });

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
  } else if (load?.type === 'reload') {
    // the same entry again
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
}

// An iframe stands in for the phone's web view. The shop's pages come from the app's own origin
// here, so their address and history can be read; for other pages only what the browser tells
// (the message's origin, the tab's history length) is known.
export function WebView({ uri: asked, onNavigationStateChange, onMessage, style, ref }: WebViewProps) {
  const uri = pageAddress(asked);
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<FrameHistory>(fresh());

  const report = () => {
    const h = history.current;
    onNavigationStateChange?.({ url: h.entries[h.index] ?? '', canGoBack: h.index > 0 });
  };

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
  }));

  useEffect(() => {
    armHistory();
    history.current = fresh();
    const h = history.current;
    // The frame's own entries go with it.
    return () => frameClosed(h.index);
  }, [uri]);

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
    record(h, load);
    stepLanded();
    h.back = load ? guardPage(win, h) : null;
    report();
  };

  return (
    <View style={[{ flex: 1, backgroundColor: '#fff' }, style]}>
      {uri ? (
        <iframe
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
    </View>
  );
}

/**
 * A page of the shop's own origin: Escape inside it is the back key too, and its own steps back
 * (its "‹") never go past its first page, as in a phone's web view. Returns its own step back.
 */
function guardPage(win: Window, h: FrameHistory): () => void {
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  const pageHistory = win.history;
  const back = pageHistory.back.bind(pageHistory);
  const go = pageHistory.go.bind(pageHistory);
  pageHistory.back = () => {
    if (h.index <= 0 || h.goingBack) return;
    h.goingBack = true;
    ownStep(back, false);
  };
  pageHistory.go = (delta?: number) => {
    if (delta === undefined || delta >= 0) return go(delta);
    if (h.index + delta < 0) return;
    if (delta === -1) return pageHistory.back();
    go(delta);
  };
  return back;
}
