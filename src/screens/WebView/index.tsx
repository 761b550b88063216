/*
 * Shows the website under a bar of buttons. Navigation reports flow from the page into `state`,
 * which the share button reads, while back, forward and requested addresses go the other way
 * through the `page` ref. An address left waiting in `websiteRequests` becomes the first one
 * shown; later ones are loaded directly.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Page } from '@/components/templates';
import { usePlatform } from '@/platform/context';
import { WebPage, type WebPageHandle, type WebPageState } from '@/platform/webview';
import { baseDesign, colors, config } from '@/utils';

import { LeftNavigation } from './LeftNavigation';
import { RightShare } from './RightShare';
import { listenForWebsiteRequests, takeRequestedPage } from './websiteRequests';

export { LeftNavigation } from './LeftNavigation';
export { RightShare } from './RightShare';
export { showInWebsiteTab } from './websiteRequests';

/** The organisation's website, with its own back, forward and share buttons. */
export function WebView() {
  const platform = usePlatform();
  const page = useRef<WebPageHandle>(null);
  const [state, setState] = useState<WebPageState | null>(null);
  // Taking the request also clears it, so this runs in a state initialiser: later renders keep the
  // first address instead of falling back to the configured one.
  const [firstUrl] = useState(() => takeRequestedPage() ?? config.arvendalUrl);

  // The returned function unsubscribes on unmount; requests made after that wait for the next
  // mount.
  useEffect(() => listenForWebsiteRequests((url) => page.current?.load(url)), []);

  const onShare = () => {
    if (!state) return;
    void platform.share({ title: state.url, url: state.url, message: state.title });
  };

  return (
    <Page title="Arvendal">
      <View style={styles.bar}>
        <LeftNavigation
          onBack={() => page.current?.goBack()}
          onForward={() => page.current?.goForward()}
        />
        <RightShare onShare={onShare} />
      </View>
      <WebPage ref={page} url={firstUrl} style={styles.page} onNavigationStateChange={setState} />
    </Page>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary.default,
    paddingHorizontal: baseDesign.paddingHor,
    paddingVertical: 10,
  },
  page: { flex: 1 },
});
