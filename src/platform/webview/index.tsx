/*
 * Shows one http(s) page in the native web view and turns the view's events into the shared
 * callbacks. Two scripts go into the page: one sends its steps back to the app, the other reports
 * an empty body. Both use the page's own message channel, so their texts carry a prefix by which
 * the message handler keeps them apart from the page's messages. Refs carry the history and error
 * state from one event to the next.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { colors } from '@/ui/theme';

import { pageAddress } from './address';
import type { WebViewProps } from './types';

export type { PageFailure, WebViewHandle, WebViewMessage, WebViewNavState, WebViewProps } from './types';

// What the app's own scripts in the page say; no message of the shop's bridge starts so.
const OWN = '\u0000app|';

// Before the page's own scripts: its steps back come to the app, which takes them through the web
// view's history, or, with nothing behind, as the page's wish to leave.
const GUARD_BACK = `(function () {
  var own = ${JSON.stringify(OWN)};
  var post = function (text) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(own + text); };
  var go = history.go.bind(history);
  window.__appHistoryGo = go;
  history.back = function () { post('back|1'); };
  history.go = function (delta) {
    if (typeof delta === 'number' && delta < 0) post('back|' + -delta);
    else go(delta);
  };
})();
true;`;

// After each load: a page with nothing in it is a page that failed.
const CHECK_EMPTY = `(function () {
  var body = document.body;
  if (!body || (body.children.length === 0 && !(body.textContent || '').trim())) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${JSON.stringify(OWN)} + 'empty');
  }
})();
true;`;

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
  const inner = useRef<NativeWebView>(null);
  // Follows the latest navigation event. A ref is enough: handlers read it, and nothing drawn
  // depends on it.
  const canGoBack = useRef(false);
  // Set by both error handlers and read when the load ends, so that a page that failed is not also
  // told as loaded.
  const failed = useRef(false);
  // Null while no load is under way, which hides the line; otherwise the loaded share from 0 to 1.
  const [progress, setProgress] = useState<number | null>(null);
  // Without a page address no native view is mounted, so these calls do nothing.
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    postMessage: (text: string) => inner.current?.postMessage(text),
    reload: () => inner.current?.reload(),
  }));

  // Takes a text of the app's scripts with the prefix already cut off: "empty", or "back|" and a
  // count of steps.
  const own = (text: string) => {
    if (text === 'empty') return onLoadFailed?.({ kind: 'empty' });
    const steps = Number(text.slice('back|'.length));
    // "back|" alone gives 0 and "back|1.5" no whole number; both are dropped, so only a whole
    // count from 1 reaches the script text built below.
    if (!text.startsWith('back|') || !Number.isInteger(steps) || steps < 1) return;
    // With nothing behind, a step of any size is a wish to leave. Several steps need the page's
    // saved go, because the replaced one would post the request again: "back|3" runs
    // __appHistoryGo(-3).
    if (!canGoBack.current) onBackAtStart?.();
    else if (steps === 1) inner.current?.goBack();
    else inner.current?.injectJavaScript(`window.__appHistoryGo(${-steps});true;`);
  };

  // Returns only after the hooks, whose order must be the same with and without an address.
  if (!uri) return <View style={[{ flex: 1, backgroundColor: colors.white }, style]} />;
  return (
    <View style={[styles.area, style]}>
      <NativeWebView
        ref={inner}
        source={{ uri }}
        style={styles.page}
        mixedContentMode="compatibility"
        injectedJavaScriptBeforeContentLoaded={GUARD_BACK}
        injectedJavaScript={CHECK_EMPTY}
        onNavigationStateChange={(event) => {
          canGoBack.current = event.canGoBack;
          onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack });
        }}
        onMessage={(event) => {
          const { data, url } = event.nativeEvent;
          if (typeof data === 'string' && data.startsWith(OWN)) return own(data.slice(OWN.length));
          onMessage?.({ data, url });
        }}
        onLoadStart={() => {
          failed.current = false;
          setProgress(0);
          onLoadStart?.();
        }}
        onLoadProgress={(event) => setProgress(event.nativeEvent.progress)}
        onLoadEnd={() => {
          // The end of a load comes after a failure too, so the line goes either way but onLoaded
          // depends on the flag.
          setProgress(null);
          if (!failed.current) onLoaded?.();
        }}
        onError={() => {
          failed.current = true;
          onLoadFailed?.({ kind: 'network' });
        }}
        onHttpError={(event) => {
          failed.current = true;
          onLoadFailed?.({ kind: 'http', status: event.nativeEvent.statusCode });
        }}
      />
      {progressColor && progress !== null && (
        <View
          testID="page-progress"
          style={[
            styles.progress,
            { backgroundColor: progressColor, width: `${Math.max(5, progress * 100)}%` },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The line lies over the page, so showing or hiding it moves nothing.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, height: 2 },
});
