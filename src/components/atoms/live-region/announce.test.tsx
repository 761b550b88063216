/*
 * Checks when live regions speak through `AccessibilityInfo`: on iOS when their text changes to a
 * new one, on Android not at all. Each test sets the platform and the spy first, then redraws the
 * same component with other props, because a region compares its text with the last one.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { EventList } from '@/components/organisms/event-list';

import { LiveMessage } from '.';

// Also puts back the replaced `Platform.OS`.
afterEach(() => jest.restoreAllMocks());

// The test setup's AccessibilityInfo is a mock already, kept across tests: cleared for each.
function told() {
  return jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => {})
    .mockClear();
}

describe('live regions on phones', () => {
  it('tell VoiceOver what they come to say, not what they say when first drawn', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const say = told();
    const list = (loading: boolean) => (
      <EventList events={[]} loading={loading} onSelectEvent={jest.fn()} />
    );
    const { rerender } = await render(list(true));
    expect(say).not.toHaveBeenCalled();
    await rerender(list(false));
    expect(say.mock.calls).toEqual([['Ingen arrangementer fundet']]);
    await rerender(list(true));
    expect(say).toHaveBeenLastCalledWith('Indlæser');

    // The list's lines are forgotten, so that the count below covers only the message.
    say.mockClear();
    const message = (text: string) => <LiveMessage message={text} />;
    // Drawn empty first, since a text present at the first drawing is not announced.
    const counted = await render(message(''));
    await counted.rerender(message('3 kirker fundet'));
    // The same line drawn again is not said again; a line that goes says nothing.
    await counted.rerender(message('3 kirker fundet'));
    await counted.rerender(message(''));
    expect(say.mock.calls).toEqual([['3 kirker fundet']]);
  });

  it('leave TalkBack to hear the region by itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const say = told();
    const { rerender } = await render(<LiveMessage message="" />);
    await rerender(<LiveMessage message="1 kirke fundet" />);
    // An announcement on top of the region's own would be heard twice.
    expect(say).not.toHaveBeenCalled();
  });
});
