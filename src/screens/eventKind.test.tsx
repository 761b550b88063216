/*
 * Covers how events are sorted into kinds, how a list is narrowed to one kind, and how the chosen
 * kind is remembered per list. The first two are plain function calls on test records. The last
 * mounts a small filter component on an app store with in-memory storage, then starts a second
 * store on the same storage to see what survived.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventKindOf } from '@/api/eventKinds';
import { Toggle } from '@/components/molecules';
import { CHURCH_FAVORITE_LIST_UPDATE } from '@/store/actions/church';
import { readBack, testAppStore } from '@/testing/appStore';
import { event } from '@/testing/records';
import { memoryStorage } from '@/testing/storage';

import { eventKindOptions, eventsOfKind, useEventKindChoice } from './eventKind';

describe('event kinds', () => {
  // Where `eventType` is set it decides alone: the titles in the first three rows point to another
  // kind and are ignored. With the type null or undefined the title decides, so 'Julekoncert med
  // kirkens kor' counts as a concert.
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
    // `toBe` asks for the same array, not a copy: "all" hands its input back, so a comparison by
    // reference sees no change.
    expect(eventsOfKind(list, 'all')).toBe(list);
    expect(eventsOfKind(undefined, 'concerts')).toBeUndefined();
  });

  function Filter({ list }: { list: string }) {
    const { choice, choose } = useEventKindChoice(list);
    return <Toggle fit options={eventKindOptions} selected={choice} onToggle={choose} />;
  }

  it('keeps each list its own choice while the app runs, also after its screen is gone, and never saves it', async () => {
    const storage = memoryStorage();
    const app = testAppStore({ storage });
    await readBack(app.persistor);
    const draw = (list: string) =>
      render(
        <Provider store={app.store}>
          <Filter list={list} />
        </Provider>,
      );
    // Reads the choice off the screen: the label of the option whose tab is marked selected, or
    // undefined when none is.
    const selected = () =>
      eventKindOptions.find(
        ({ label }) => screen.queryByRole('tab', { name: label, selected: true }) !== null,
      )?.label;
    await draw('church');
    expect(selected()).toBe('Alle');
    await fireEvent.press(screen.getByRole('tab', { name: 'Koncerter' }));
    expect(selected()).toBe('Koncerter');
    await screen.unmount();

    // The component is new but the store is the same, so the choice made before unmounting
    // returns.
    await draw('church');
    expect(selected()).toBe('Koncerter');
    await screen.unmount();
    await draw('home.nearby');
    expect(selected()).toBe('Alle');
    await screen.unmount();

    // Saved with a favourite, a new start has the favourite but no choice.
    app.store.dispatch(CHURCH_FAVORITE_LIST_UPDATE.create({ idList: ['11'] }));
    // The flushes finish pending saves; otherwise the checks on `storage.writes` could run too
    // early.
    await app.persistor.flush();
    await app.persistence.flush();
    app.rootTask.cancel();
    // Guards the next check, which would pass trivially with no writes.
    expect(storage.writes.length).toBeGreaterThan(0);
    expect(storage.writes.join()).not.toContain('concerts');
    const restarted = testAppStore({ storage });
    await readBack(restarted.persistor);
    expect(restarted.store.getState().churchReducer.favorites).toEqual(['11']);
    expect(restarted.store.getState().ui).toEqual({ eventKinds: {} });
    restarted.rootTask.cancel();
  });
});
