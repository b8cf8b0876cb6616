import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavState {
  url: string;
  canGoBack: boolean;
}

/** A text the page sent, with the address of the page that sent it. */
export interface WebViewMessage {
  data: string;
  url: string;
}

export interface WebViewHandle {
  goBack(): void;
  postMessage(text: string): void;
}

export interface WebViewProps {
  /** The page to load; without one the view stays empty and loads nothing. */
  uri?: string | null;
  onNavigationStateChange?(state: WebViewNavState): void;
  onMessage?(message: WebViewMessage): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
}
