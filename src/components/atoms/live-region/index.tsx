import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { a11y } from '@/platform/a11y';

import { Text } from '../text';

/** Takes no room on the screen and stays readable to screen readers. */
export const visuallyHidden = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
  },
}).box;

export interface LiveRegionProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * What the region says while it shows what it shows, for the screen
   * readers that hear no live regions and are told instead (iOS): said when
   * it changes to a text, not when the region is first drawn, as a live
   * region is heard.
   */
  announcement?: string;
}

function useAnnouncement(text: string): void {
  const said = useRef(text);
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    if (text) a11y.announce(text);
  }, [text]);
}

/**
 * A part whose changes screen readers announce without moving there: loaders
 * that come and go, a list that turns out empty. It must stay drawn while its
 * content changes; only then is the change heard.
 */
export function LiveRegion({ children, style, announcement = '' }: LiveRegionProps) {
  useAnnouncement(announcement);
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" style={style}>
      {children}
    </View>
  );
}

/** A line only screen readers hear, announced whenever it changes. */
export function LiveMessage({ message }: { message: string }) {
  return (
    <LiveRegion style={visuallyHidden} announcement={message}>
      {message ? <Text customColor="transparent">{message}</Text> : null}
    </LiveRegion>
  );
}
