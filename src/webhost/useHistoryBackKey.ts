import { useEffect, useRef, type RefObject } from 'react';

import type { BackKeyPort } from '@/platform/backkey';
import type { OsProfile } from '@/platform/os';
import type { WebViewHandle, WebViewNavState } from '@/platform/webview';

/**
 * The Android back key walks the page's history while it can, then lets the key through.
 * Returns the handler for the web view's navigation reports.
 */
export function useHistoryBackKey(os: OsProfile, backKey: BackKeyPort, web: RefObject<WebViewHandle | null>) {
  const backButtonEnabled = useRef(false);
  useEffect(() => {
    if (os !== 'android') return;
    return backKey.add(() => {
      if (!backButtonEnabled.current) return false;
      web.current?.goBack();
      return true;
    });
  }, [os, backKey, web]);
  return (state: WebViewNavState) => {
    backButtonEnabled.current = state.canGoBack;
  };
}
