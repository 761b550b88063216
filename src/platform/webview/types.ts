import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view reports after each page change. */
export interface WebPageState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The history controls a screen may use on its web view. */
export interface WebPageHandle {
  goBack(): void;
  goForward(): void;
  /** Opens an address as the next page of the view's history. */
  load(url: string): void;
}

export interface WebPageProps {
  ref?: Ref<WebPageHandle>;
  /** Loaded once, when the view is created. */
  url: string;
  style?: StyleProp<ViewStyle>;
  onNavigationStateChange?: (state: WebPageState) => void;
}

/** One contract for every platform's web view. */
export type WebPageComponent = ComponentType<WebPageProps>;
