import { AccessibilityInfo, Platform } from 'react-native';

import type { AccessibilityLayer, ScreenFocus } from './types';

export type { AccessibilityLayer, ScreenFocus, TabStep } from './types';

/** Puts the screen reader's focus on the heading once it is drawn. */
function screenFocus(_container: () => unknown, heading: () => unknown): ScreenFocus {
  let waiting = false;
  const attempt = () => {
    const node = heading();
    if (!node) return false;
    AccessibilityInfo.sendAccessibilityEvent(
      node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
    return true;
  };
  return {
    entered() {
      waiting = !attempt();
    },
    left() {
      waiting = false;
    },
    headingDrawn() {
      if (waiting) waiting = !attempt();
    },
    dispose() {
      waiting = false;
    },
  };
}

// VoiceOver and TalkBack move with their own gestures; the keyboard parts of
// the browser variant have nothing to do on a phone.
export const a11y: AccessibilityLayer = {
  hiddenProps: (hidden) => ({
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  }),
  // The phones' screen readers know headings but no levels.
  headingProps: () => ({ accessibilityRole: 'header' }),
  toggleButtonProps: (pressed) => ({
    accessibilityRole: 'togglebutton',
    accessibilityState: { checked: pressed },
  }),
  tabKeyProps: () => ({}),
  screenFocus,
  installFocusStyles: () => undefined,
  // TalkBack hears live regions; VoiceOver knows none and is told.
  announce: (text) => {
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  },
};
