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
  /** Loads the page shown (or the one that failed to load) again. */
  reload(): void;
}

/** Why the page shown did not load: no answer, an HTTP error status, or a page with nothing in it. */
export type PageFailure = { kind: 'network' } | { kind: 'http'; status: number } | { kind: 'empty' };

export interface WebViewProps {
  /** The page to load; without one the view stays empty and loads nothing. */
  uri?: string | null;
  onNavigationStateChange?(state: WebViewNavState): void;
  onMessage?(message: WebViewMessage): void;
  /** A page began to load: the view's last failure is over. */
  onLoadStart?(): void;
  /** The page shown failed to load. */
  onLoadFailed?(failure: PageFailure): void;
  /** A page finished loading without failing (one reached by a step back, too). */
  onLoaded?(): void;
  /** The page asked to go back with nothing behind it in the view's history. */
  onBackAtStart?(): void;
  /** Given a colour, a thin line of that colour at the top shows how far the page has loaded. */
  progressColor?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
}
