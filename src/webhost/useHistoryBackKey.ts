import { useRef, type RefObject } from 'react';

import { useBackKey } from '@/nav/place';
import type { OsProfile } from '@/platform/os';
import type { WebViewHandle, WebViewNavState } from '@/platform/webview';

/**
 * The Android back key walks the page's history while it can, then lets the key through, or
 * hands it to `atStart` when that is given. Returns the handler for the web view's navigation
 * reports.
 */
export function useHistoryBackKey(
  os: OsProfile,
  web: RefObject<WebViewHandle | null>,
  atStart?: () => boolean,
) {
  const backButtonEnabled = useRef(false);
  useBackKey(() => {
    if (!backButtonEnabled.current) return atStart?.() ?? false;
    web.current?.goBack();
    return true;
  }, os === 'android');
  return (state: WebViewNavState) => {
    backButtonEnabled.current = state.canGoBack;
  };
}
