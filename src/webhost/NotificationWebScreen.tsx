import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/core/services';
import { textOf } from '@/core/text';
import { WebView, type WebViewHandle } from '@/platform/webview';

import { useHistoryBackKey } from './useHistoryBackKey';

export const RENDER_ERROR = 'JS界面渲染错误:';

/** The page address an opened notification carries, without its scheme; loaded over plain HTTP. */
export function notificationPage(json: string): string | null {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return null;
  }
  const url = textOf((data as { url?: unknown } | null)?.url);
  return url === '' ? null : `http://${url}`;
}

/** A full-screen page for an opened Android notification; the back key walks the page's history. */
export function NotificationWebScreen() {
  const { os, push, dialogs } = useServices();
  const [page, setPage] = useState<string | null>(null);
  const web = useRef<WebViewHandle>(null);
  const onNavigationStateChange = useHistoryBackKey(os, web);

  useEffect(() => {
    push.getOpenedNotificationData(
      (json) => {
        const url = notificationPage(json);
        if (url) setPage(url);
      },
      (message) => dialogs.toast(RENDER_ERROR + message, 'short'),
    );
  }, [push, dialogs]);

  return (
    <View style={styles.screen}>
      <WebView ref={web} uri={page} onNavigationStateChange={onNavigationStateChange} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
