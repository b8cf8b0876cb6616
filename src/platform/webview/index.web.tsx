import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewMessage, WebViewNavState, WebViewProps } from './types';

// An iframe stands in for the phone's web view. The shop's pages come from the app's own origin
// here, so their address and history can be read; for other pages only what the browser tells
// (the message's origin) is known.
export function WebView({ uri, onNavigationStateChange, onMessage, style, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef({ depth: -1, lastUrl: '', goingBack: false });

  useImperativeHandle(ref, () => ({
    goBack() {
      const win = frame.current?.contentWindow;
      if (!win || history.current.depth <= 0) return;
      history.current.goingBack = true;
      try {
        win.history.back();
      } catch {
        // Another site's page keeps its history to itself; the tab's joint history still walks it.
        window.history.back();
      }
    },
    postMessage(text: string) {
      frame.current?.contentWindow?.postMessage(text, '*');
    },
  }));

  useEffect(() => {
    history.current = { depth: -1, lastUrl: '', goingBack: false };
  }, [uri]);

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
    let url = uri ?? '';
    let readable = true;
    try {
      if (win) {
        url = win.location.href;
        // Escape stands in for the back key wherever the focus is, also inside the page.
        win.addEventListener('keydown', (event) => {
          if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        });
      }
    } catch {
      // another origin: its address cannot be read, so each load counts as a new page
      readable = false;
    }
    const h = history.current;
    if (h.goingBack) {
      h.depth = Math.max(0, h.depth - 1);
      h.goingBack = false;
    } else if (!readable || url !== h.lastUrl) {
      h.depth += 1;
    }
    h.lastUrl = url;
    onNavigationStateChange?.({ url, canGoBack: h.depth > 0 });
  };

  return (
    <View style={[{ flex: 1, backgroundColor: '#fff' }, style]}>
      {uri ? (
        <iframe
          ref={frame}
          src={uri}
          onLoad={loaded}
          title="page"
          style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
        />
      ) : null}
    </View>
  );
}
