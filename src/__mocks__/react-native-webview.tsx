/*
 * Stands in for the native web view in tests: each mounted view adds a record to a shared list,
 * and calls through its ref are noted there instead of being carried out.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

export interface WebViewRecord {
  props: Record<string, any>;
  posted: string[];
  goBacks: number;
  reloads: number;
  injected: string[];
}

/** Every web view the app has mounted, newest last: its latest props and what the app asked of it. */
export const webViews: WebViewRecord[] = [];

export const WebView = forwardRef(function WebView(props: Record<string, any>, ref) {
  // The initialiser runs at mount, so later renders keep the same record and its counts.
  const [record] = useState<WebViewRecord>(() => {
    const made = { props, posted: [], goBacks: 0, reloads: 0, injected: [] };
    webViews.push(made);
    return made;
  });
  record.props = props;
  useImperativeHandle(ref, () => ({
    postMessage: (text: string) => void record.posted.push(text),
    goBack: () => void record.goBacks++,
    reload: () => void record.reloads++,
    injectJavaScript: (script: string) => void record.injected.push(script),
  }));
  return <View testID="webview" accessibilityLabel={props.source?.uri} />;
});

export default WebView;
