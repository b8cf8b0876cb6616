import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { pageAddress } from './address';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewMessage, WebViewNavState, WebViewProps } from './types';

export function WebView({ uri: asked, onNavigationStateChange, onMessage, style, ref }: WebViewProps) {
  const uri = pageAddress(asked);
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    postMessage: (text: string) => inner.current?.postMessage(text),
  }));
  if (!uri) return <View style={[{ flex: 1, backgroundColor: '#fff' }, style]} />;
  return (
    <NativeWebView
      ref={inner}
      source={{ uri }}
      style={style}
      mixedContentMode="compatibility"
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack })
      }
      onMessage={(event) => onMessage?.({ data: event.nativeEvent.data, url: event.nativeEvent.url })}
    />
  );
}
