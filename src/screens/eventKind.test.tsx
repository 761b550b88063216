import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Toggle } from '@/components/molecules';
import { event } from '@/testing/records';

import {
  eventKindOf,
  eventKindOptions,
  eventsOfKind,
  resetEventKindChoices,
  useEventKindChoice,
} from './eventKind';

afterEach(() => act(() => resetEventKindChoices()));

describe('event kinds', () => {
  it.each([
    ['a service by its kind', { eventType: 1, eventTitle: 'Koncert?' }, 'services'],
    ['a concert by its kind', { eventType: 4, eventTitle: 'Højmesse' }, 'concerts'],
    ['an arrangement by its kind', { eventType: 2, eventTitle: 'Spaghettigudstjeneste' }, 'other'],
    ['a kind the app does not know', { eventType: 9 }, 'other'],
    [
      'a saved service without a kind',
      { eventType: undefined, eventTitle: 'Højmesse' },
      'services',
    ],
    ['a saved family service', { eventType: null, eventTitle: 'Familiegudstjeneste' }, 'services'],
    ['a saved concert', { eventType: null, eventTitle: 'Julekoncert med kirkens kor' }, 'concerts'],
    ['a saved arrangement', { eventType: null, eventTitle: 'Babysalmesang' }, 'other'],
  ] as const)('tells %s', (_name, overrides, kind) => {
    expect(eventKindOf(event(overrides))).toBe(kind);
  });

  it('narrows a list in its order, and leaves it whole for "all"', () => {
    const list = [
      event({ id: '1', eventType: 4 }),
      event({ id: '2', eventType: 1 }),
      event({ id: '3', eventType: 4 }),
    ];
    expect(eventsOfKind(list, 'concerts')?.map((e) => e.id)).toEqual(['1', '3']);
    expect(eventsOfKind(list, 'other')).toEqual([]);
    expect(eventsOfKind(list, 'all')).toBe(list);
    expect(eventsOfKind(undefined, 'concerts')).toBeUndefined();
  });

  function Filter({ list }: { list: string }) {
    const { choice, choose } = useEventKindChoice(list);
    return <Toggle fit options={eventKindOptions} selected={choice} onToggle={choose} />;
  }

  it('keeps each list its own choice while the app runs, also after its screen is gone', async () => {
    const selected = () =>
      eventKindOptions.find(
        ({ label }) => screen.queryByRole('tab', { name: label, selected: true }) !== null,
      )?.label;
    await render(<Filter list="church" />);
    expect(selected()).toBe('Alle');
    await fireEvent.press(screen.getByRole('tab', { name: 'Koncerter' }));
    expect(selected()).toBe('Koncerter');
    await screen.unmount();

    await render(<Filter list="church" />);
    expect(selected()).toBe('Koncerter');
    await screen.unmount();
    await render(<Filter list="home.nearby" />);
    expect(selected()).toBe('Alle');
  });
});
