import { useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageComponent, WebPageHandle, WebPageProps } from './types';

export type * from './types';

function NativeWebPage({ ref, url, style, onNavigationStateChange }: WebPageProps) {
  const view = useRef<WebView>(null);
  // Only the first address is loaded; later history belongs to the view itself,
  // but for an address the app asks for (a new record loads even the same one).
  const [source, setSource] = useState(() => ({ uri: url }));

  useImperativeHandle(
    ref,
    (): WebPageHandle => ({
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      load: (next: string) => setSource({ uri: next }),
    }),
    [],
  );

  return (
    <WebView
      ref={view}
      testID="web-page"
      source={source}
      style={style}
      onNavigationStateChange={(event: WebViewNavigation) =>
        onNavigationStateChange?.({
          url: event.url,
          title: event.title,
          canGoBack: event.canGoBack,
          canGoForward: event.canGoForward,
        })
      }
    />
  );
}

export const WebPage: WebPageComponent = NativeWebPage;
