import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/core/services';
import { textOf } from '@/core/text';
import { WebView, type WebViewHandle } from '@/platform/webview';
import { colors } from '@/ui/theme';

import { useHistoryBackKey } from './useHistoryBackKey';

export const RENDER_ERROR = 'JS界面渲染错误:';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The page an opened notification points to. Its address comes without a scheme and is loaded
 * over plain HTTP; one that already names http or https is used as it is, and one with any other
 * scheme (javascript:, file:, an app's own) opens nothing.
 */
export function notificationPage(json: string): string | null {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return null;
  }
  const url = textOf((data as { url?: unknown } | null)?.url).trim();
  if (url === '') return null;
  if (/^https?:\/\//i.test(url)) return url;
  return SCHEME.test(url) && !/^[^/:]+:\d+(\/|$)/.test(url) ? null : `http://${url}`;
}

/** A full-screen page for an opened Android notification; the back key walks the page's history. */
export function NotificationWebScreen() {
  const { os, push, dialogs } = useServices();
  const [page, setPage] = useState<string | null>(null);
  const web = useRef<WebViewHandle>(null);
  // The window runs beside the app in one script, over the app's own back-key handlers: at the
  // page's start the key closes the window, instead of reaching the app's "press again to exit".
  const onNavigationStateChange = useHistoryBackKey(os, web, () => {
    push.closeNotificationWindow();
    return true;
  });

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

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
