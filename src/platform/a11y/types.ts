import type { AccessibilityProps } from 'react-native';

/** A step within a tab list, as the keyboard asks for it. */
export type TabStep = 'next' | 'previous' | 'first' | 'last';

/**
 * Moves and keeps the focus (the keyboard's in the browser, the screen
 * reader's on phones) inside one screen of the navigator tree.
 */
export interface ScreenFocus {
  /**
   * The screen came in front: the focus goes back to what it held when the
   * screen was left, else to its top-level heading, else to its first control.
   */
  entered(): void;
  /** The screen went below another one, or its tab was left. */
  left(): void;
  /** The screen's top-level heading was drawn. */
  headingDrawn(): void;
  /** The screen is gone. */
  dispose(): void;
}

/**
 * How controls expose themselves to assistive technology where the phone and
 * the browser differ: the browser speaks ARIA and has a keyboard focus, the
 * phones have their screen readers' own props and focus.
 */
export interface AccessibilityLayer {
  /** Takes a part out of the focus order and the accessibility tree while `hidden`. */
  hiddenProps(hidden: boolean): AccessibilityProps & Record<string, unknown>;
  /** A heading; level 1 is the screen's title, level 2 a section of it. */
  headingProps(level: 1 | 2): AccessibilityProps & Record<string, unknown>;
  /** A button that is on or off, such as the favourite heart. */
  toggleButtonProps(pressed: boolean): AccessibilityProps & Record<string, unknown>;
  /**
   * Keyboard handling of one tab of a tab list: only the selected tab is a
   * Tab stop; the arrow keys, Home and End move the focus between the tabs of
   * its list; Space chooses the tab (Enter does already).
   */
  tabKeyProps(selected: boolean, onChoose: () => void): Record<string, unknown>;
  /** Focus handling of one screen, given its outermost view and its heading. */
  screenFocus(container: () => unknown, heading: () => unknown): ScreenFocus;
  /** The page's styles for a focus ring that shows on every background. */
  installFocusStyles(): void;
  /**
   * Says a live region's new text where the platform does not hear live
   * regions by itself (iOS); elsewhere the region is heard as it changes.
   */
  announce(text: string): void;
}
