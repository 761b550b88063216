/*
 * Checks the phone variant of the accessibility layer without drawing anything: first the props it
 * hands out, then when its screen focus sends the reader to a heading. A plain object is enough as
 * the heading, since it is only tested for presence and passed on.
 */
import { AccessibilityInfo } from 'react-native';

import { a11y } from '.';

afterEach(() => jest.restoreAllMocks());

describe('on phones', () => {
  it('hides parts from VoiceOver and TalkBack, and gives the heart the on/off state', () => {
    expect(a11y.hiddenProps(true)).toEqual({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(a11y.hiddenProps(false)).toEqual({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
    expect(a11y.toggleButtonProps(true)).toEqual({
      accessibilityRole: 'togglebutton',
      accessibilityState: { checked: true },
    });
    expect(a11y.headingProps(2)).toEqual({ accessibilityRole: 'header' });
    // Screen readers on phones move by swipes: no keyboard handling.
    expect(a11y.tabKeyProps(false, jest.fn())).toEqual({});
  });

  it("puts the screen reader on a screen's heading, once it is drawn", () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    let heading: object | null = null;
    // The container goes unused on phones. The heading is asked for anew at each attempt, so
    // assigning the variable later is enough.
    const focus = a11y.screenFocus(
      () => null,
      () => heading,
    );
    // With no heading yet the attempt fails and the focus stays waiting, which is what lets
    // `headingDrawn` try again.
    focus.entered();
    expect(send).not.toHaveBeenCalled();
    heading = {};
    focus.headingDrawn();
    expect(send).toHaveBeenCalledWith(heading, 'focus');
    // A screen left before its heading came does not take the focus back.
    send.mockClear();
    focus.left();
    focus.headingDrawn();
    expect(send).not.toHaveBeenCalled();
  });
});
