import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canStep, emptyHistory, pageLoaded, step, type PageHistory } from './history';
import type { WebPageComponent, WebPageHandle, WebPageProps } from './types';

export type * from './types';

// The website is plain linked pages: the app may read them (same origin), but
// they run no scripts, open no windows, submit no forms and cannot move the
// app's own page.
const SANDBOX = 'allow-same-origin';

function readPage(frame: HTMLIFrameElement | null, fallbackUrl: string) {
  try {
    const doc = frame?.contentDocument;
    const href = frame?.contentWindow?.location.href;
    if (doc && href && href !== 'about:blank') return { url: href, title: doc.title ?? '' };
  } catch {
    // A page of another origin cannot be read; report what was asked for.
  }
  return { url: fallbackUrl, title: '' };
}

/**
 * Links followed inside the frame replace its page instead of adding to the
 * browser's session history: the app keeps the frame's steps itself, and the
 * browser's Back (and the app's own moves through that history) must act on
 * the app's screens, never step the frame back behind the app's back.
 */
function keepLinksOutOfHistory(frame: HTMLIFrameElement | null): void {
  let doc: Document | null | undefined;
  try {
    doc = frame?.contentDocument;
  } catch {
    return; // A page of another origin keeps its own way.
  }
  if (!doc) return;
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    if (link.target && link.target !== '_self') return;
    const href = link.href;
    if (!/^https?:/i.test(href)) return;
    event.preventDefault();
    frame?.contentWindow?.location.replace(href);
  });
}

function FramedWebPage({ ref, url, style, onNavigationStateChange }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<PageHistory>(emptyHistory);
  // Only the first address is loaded; later history belongs to the frame.
  const [initialUrl] = useState(url);

  const go = (delta: -1 | 1) => {
    const [next, target] = step(history.current, delta);
    if (!target) return;
    history.current = next;
    // Replacing keeps the browser's own back button out of the frame's steps.
    frame.current?.contentWindow?.location.replace(target);
  };

  useImperativeHandle(
    ref,
    (): WebPageHandle => ({
      goBack: () => go(-1),
      goForward: () => go(1),
      // A new page after the one shown, as if a link had been followed.
      load: (next: string) => frame.current?.contentWindow?.location.replace(next),
    }),
    [],
  );

  const onLoad = () => {
    keepLinksOutOfHistory(frame.current);
    const fallback = history.current.entries[history.current.pending ?? -1] ?? initialUrl;
    const page = readPage(frame.current, fallback);
    history.current = pageLoaded(history.current, page.url);
    onNavigationStateChange?.({
      ...page,
      canGoBack: canStep(history.current, -1),
      canGoForward: canStep(history.current, 1),
    });
  };

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frame}
        src={initialUrl}
        title="Arvendal"
        sandbox={SANDBOX}
        referrerPolicy="same-origin"
        onLoad={onLoad}
        style={frameStyle}
        data-testid="web-page"
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });

export const WebPage: WebPageComponent = FramedWebPage;
