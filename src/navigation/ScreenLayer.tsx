import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeadingContext } from '@/components/atoms';
import { a11y, type ScreenFocus } from '@/platform/a11y';

// The first screen of a run opens with the app; the focus starts there by itself.
let firstScreenShown = false;

/**
 * Wraps every screen of the navigator tree. A screen that is not in front
 * (below another in a stack, or the screen of a tab not chosen) stays drawn,
 * so that it is found again as it was left; this takes it out of the focus
 * order and hides it from screen readers. When a screen comes in front the
 * focus moves into it.
 */
function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const container = useRef<View>(null);
  const heading = useRef<unknown>(null);
  const focus = useRef<ScreenFocus | null>(null);

  useEffect(() => {
    const keeper = a11y.screenFocus(
      () => container.current,
      () => heading.current,
    );
    focus.current = keeper;
    return () => keeper.dispose();
  }, []);

  useEffect(() => {
    if (!focused) {
      focus.current?.left();
      return;
    }
    if (!firstScreenShown) {
      firstScreenShown = true;
      return;
    }
    focus.current?.entered();
  }, [focused]);

  const registerHeading = useCallback((node: unknown) => {
    heading.current = node;
    if (node) focus.current?.headingDrawn();
  }, []);

  return (
    <ScreenHeadingContext.Provider value={registerHeading}>
      <View
        ref={container}
        testID="screen-layer"
        style={styles.fill}
        {...a11y.hiddenProps(!focused)}
      >
        {children}
      </View>
    </ScreenHeadingContext.Provider>
  );
}

/** For the navigators' `screenLayout`. */
export function screenLayer({ children }: { children: ReactNode }) {
  return <ScreenLayer>{children}</ScreenLayer>;
}

/** For the entries that hold a navigator of their own: their screens have their own layer. */
export function passThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
