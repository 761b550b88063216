/*
 * Drives position, calendar, share and route requests through a test store with a faked platform,
 * then checks the recorded actions, the state read through the selectors, and the calls made on
 * that platform. Position requests can be sent from a small waiting saga, so a test can await the
 * answer as a promise; the other kinds are dispatched plainly, as no action answers them. Several
 * tests hold a platform call open and wait until it has been made before they go on, because the
 * step a run has reached decides how it ends when a newer request cuts it short.
 */
import { waitFor } from '@testing-library/react-native';
import type { SagaIterator } from 'redux-saga';

import type { EventData } from '@/api/types';
import type { PermissionStatus, PlatformServices } from '@/platform/types';
import { putAndTakeResult } from '@/sagas/requests';
import { testAppStore } from '@/testing/appStore';
import { fakePlatform, HERE } from '@/testing/platform';

import type { Action } from '../actions/actionKind';
import {
  UTILITY_CALENDAR_ADD_REQUEST,
  UTILITY_LOCATION_GET_REQUEST,
  UTILITY_LOCATION_GET_RESPONSE,
  UTILITY_MAPS_SHOW_ROUTE_REQUEST,
  UTILITY_SHARE_REQUEST,
  type LocationResponsePayload,
} from '../actions/utility';

import { utility } from './selectors';

/**
 * `overrides` replace single functions of the fake platform. The same object goes into the store's
 * context and back to the test, so the mocks a test inspects are the ones the sagas call.
 */
function setup(overrides: Partial<PlatformServices> = {}) {
  const platform = fakePlatform(overrides);
  const { store, runSaga, actions } = testAppStore({ context: { platform } });
  // A function, not a list: it filters the recorded actions anew at each call, so a test can ask
  // before and after an answer.
  const responses = () =>
    actions.filter(UTILITY_LOCATION_GET_RESPONSE.match) as Action<LocationResponsePayload>[];

  /** Dispatches a position request the way a waiting workflow does; resolves with its answer. */
  function requestPosition(isInit: boolean): Promise<Action<unknown>> {
    // Sending and waiting sit in one saga, so an answer cannot slip by between the two. The task's
    // promise resolves with the answering action, payload and meta included.
    return runSaga(function* waiter(): SagaIterator {
      return yield* putAndTakeResult(UTILITY_LOCATION_GET_REQUEST.create({ isInit }), [
        UTILITY_LOCATION_GET_RESPONSE,
      ]);
    }).toPromise();
  }
  return {
    platform,
    alerts: () => platform.alerts,
    store,
    actions,
    responses,
    requestPosition,
  };
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// Refusals log and failures warn as part of the behaviour under test. The spies keep the test
// output quiet and let tests assert on those calls.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives the real console back, so the next test spies afresh. The route test's check that nothing
// was warned relies on starting from zero calls.
afterEach(() => jest.restoreAllMocks());

describe('position request', () => {
  // Each row gives the permission service's answer, the position call's outcome and the whole
  // response payload expected. 'throws' is no permission status: it makes the fake service fail.
  it.each([
    {
      name: 'granted with a position',
      permission: 'granted',
      isInit: false,
      position: async () => HERE,
      expected: { success: true, coordinates: HERE, hasPermission: true },
    },
    {
      name: '"limited" counts as given',
      permission: 'limited',
      isInit: false,
      // The saga asks `isPermissionGiven` instead of comparing with 'granted', so this row must
      // end exactly like the one above.
      position: async () => HERE,
      expected: { success: true, coordinates: HERE, hasPermission: true },
    },
    {
      name: 'a position told with its accuracy keeps it, for the circle around the map dot',
      permission: 'granted',
      isInit: false,
      position: async () => ({ ...HERE, accuracy: 35 }),
      expected: { success: true, coordinates: { ...HERE, accuracy: 35 }, hasPermission: true },
    },
    {
      name: 'a time-out after the permission',
      permission: 'granted',
      isInit: false,
      // Rejects with a plain object, since `locate` reads only `code` and `message` from what it
      // catches. `hasPermission` stays true: the permission was given before the position failed.
      position: async () => Promise.reject({ code: 3, message: 'Location request timed out' }),
      expected: { success: false, errorMsg: 'Location request timed out', hasPermission: true },
    },
    {
      name: 'refused at start-up: no alert',
      permission: 'denied',
      isInit: true,
      // This position must go unused, as `locate` returns before asking for one. The "false"
      // closing the message is `wentToSettings`, which start-up fixes at false instead of showing
      // the alert.
      position: async () => HERE,
      expected: {
        success: false,
        errorMsg: 'No permission granted - user went into settings?: false',
        hasPermission: false,
      },
    },
    {
      name: 'a failing permission service counts as refused',
      permission: 'throws',
      isInit: true,
      // Same answer as a plain refusal, because `askLocationPermission` turns the error into
      // false. If the error escaped, the watcher's guard would merely log it and the waiter would
      // get no answer.
      position: async () => HERE,
      expected: {
        success: false,
        errorMsg: 'No permission granted - user went into settings?: false',
        hasPermission: false,
      },
    },
  ] as const)('$name', async ({ permission, isInit, position, expected }) => {
    const t = setup({
      requestLocationPermission: jest.fn(async () => {
        // Thrown in an async function, so the saga sees a rejected promise. It also narrows
        // `permission` to real statuses for the return below.
        if (permission === 'throws') throw new Error('no module');
        return permission;
      }),
      getCurrentPosition: jest.fn(position),
    });

    const answer = await t.requestPosition(isInit);

    expect(answer.payload).toEqual(expected);
    expect(answer.meta?.requestId).toEqual(expect.any(String));
    // Exactly one: a run that finishes by itself must not also send the clean-up's answer.
    expect(t.responses()).toHaveLength(1);
    // Holds for the refused rows too, since both are start-up requests.
    expect(t.alerts()).toHaveLength(0);
    const state = t.store.getState();
    expect(utility.hasLocationPermission(state)).toBe(expected.hasPermission);
    expect(utility.isLocationLoading(state)).toBe(false);
    // A failed response carries no coordinates, and the reducer then leaves the key out. The `in`
    // test is needed because the failure rows have no such key in their type.
    expect(state.utility.location.coordinates).toEqual(
      'coordinates' in expected ? expected.coordinates : undefined,
    );
    // The options wait up to 30 seconds for a fix and accept a cached one up to a second old.
    if (expected.hasPermission) {
      expect(t.platform.getCurrentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: true,
        timeout: 30000,
        maximumAge: 1000,
      });
    } else {
      expect(t.platform.getCurrentPosition).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('@QTX Location permission not granted');
    }
    // Picks out the time-out row, whose code and message are logged as separate arguments.
    if (permission === 'granted' && !expected.success) {
      expect(warn).toHaveBeenCalledWith(
        'Error trying to go to my location',
        3,
        'Location request timed out',
      );
    }
  });

  // `choice` is text because the saga puts the boolean into the error message: true from the
  // settings button reads "true" at its end.
  it.each([
    { button: 'Indstillinger', choice: 'true', opensSettings: 1 },
    { button: 'Annuller', choice: 'false', opensSettings: 0 },
  ])(
    'refused later: the alert waits for "$button" and answers "$choice"',
    async ({ button, choice, opensSettings }) => {
      const t = setup({ requestLocationPermission: jest.fn(async () => 'denied' as const) });
      // Not awaited yet: with `isInit` false the saga stands at the alert until a button is
      // pressed, so awaiting here would never end.
      const answered = t.requestPosition(false);
      await waitFor(() => expect(t.alerts()).toHaveLength(1));

      // The answer waits for the user; meanwhile the request is still running.
      expect(t.responses()).toHaveLength(0);
      expect(utility.isLocationLoading(t.store.getState())).toBe(true);
      expect(utility.hasLocationPermission(t.store.getState())).toBe(false);
      const [shown] = t.alerts();
      expect(shown.title).toBe('Vi har ikke adgang til din lokation');
      expect(shown.message).toBe(
        'Vi kan ikke få adgang til din lokation, giv os venligst rettigheder i dine indstillinger',
      );
      expect(shown.buttons.map((b) => b.text)).toEqual(['Indstillinger', 'Annuller']);

      // Plays the user's tap. The settings button calls `openSettings` before it resolves the
      // alert's promise, so the call count is settled once the answer arrives.
      shown.buttons.find((b) => b.text === button)?.onPress?.();
      const answer = await answered;

      expect(answer.payload).toEqual({
        success: false,
        hasPermission: false,
        errorMsg: `No permission granted - user went into settings?: ${choice}`,
      });
      expect(t.platform.openSettings).toHaveBeenCalledTimes(opensSettings);
      expect(utility.isLocationLoading(t.store.getState())).toBe(false);
    },
  );

  it('drops the last position when a new request starts', async () => {
    // A position that never comes keeps the run from answering, so the state checked below is the
    // one the request itself left.
    const t = setup({ getCurrentPosition: jest.fn(() => new Promise<never>(() => undefined)) });
    // Seeds a position by hand: the reducer takes a response without a request before it.
    t.store.dispatch(
      UTILITY_LOCATION_GET_RESPONSE.create({
        success: true,
        coordinates: HERE,
        hasPermission: true,
      }),
    );
    t.store.dispatch(UTILITY_LOCATION_GET_REQUEST.create({ isInit: false }));
    expect(t.store.getState().utility.location).toEqual({ loading: true });
    // Falls at once although the seeded answer said true. What outlives a new request is
    // `locationGiven`, which this selector does not read.
    expect(utility.hasLocationPermission(t.store.getState())).toBe(false);
  });
});

describe('the permission, known before the position', () => {
  it('is told at once, so a screen shows a loader rather than "no access" meanwhile', async () => {
    // Filled in when the saga calls `getCurrentPosition`, as a promise's executor runs
    // immediately. Calling `finish` before that would only reach this empty function.
    let finish: (c: typeof HERE) => void = () => undefined;
    const t = setup({ getCurrentPosition: jest.fn(() => new Promise((r) => (finish = r))) });
    const answered = t.requestPosition(true);
    // Once this call is seen the permission has been announced too, since `getLocation` puts that
    // action before it starts `locate`.
    await waitFor(() => expect(t.platform.getCurrentPosition).toHaveBeenCalled());
    const s = t.store.getState();
    expect(t.actions.map((a) => a.type)).toContain('UTILITY_LOCATION_PERMISSION_KNOWN');
    expect(utility.hasLocationPermission(s)).toBe(false);
    // True from loading and `locationGiven` together, while `location` is still false. After the
    // answer loading is false, so this turns false though the permission stays given.
    expect(utility.isLocatingWithPermission(s)).toBe(true);
    finish(HERE);
    await answered;
    expect(utility.isLocatingWithPermission(t.store.getState())).toBe(false);
    expect(utility.hasLocationPermission(t.store.getState())).toBe(true);
  });

  it('refused is known as refused', async () => {
    const t = setup({ requestLocationPermission: jest.fn(async () => 'denied' as const) });
    await t.requestPosition(true);
    // `locationGiven` is written twice here, first by the early announcement and then by the
    // response; both must say false.
    expect(t.store.getState().utility.permissions).toMatchObject({
      location: false,
      locationGiven: false,
    });
  });
});

describe('cancelled position request', () => {
  // With a call that never settles, cancellation is the one way out of the step.
  const never = () => new Promise<never>(() => undefined);

  it.each([
    {
      name: 'a calendar request',
      next: () =>
        UTILITY_CALENDAR_ADD_REQUEST.create({ eventTitle: 'Høstgudstjeneste' } as EventData),
    },
    {
      name: 'a route request',
      next: () => UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({ provider: 'google', end: 'Domkirken' }),
    },
  ])('still answers its waiter with a failure when cut short by $name', async ({ next }) => {
    const t = setup({ getCurrentPosition: jest.fn(never) });
    const answered = t.requestPosition(true);
    // Cutting in during the position step means the permission is already known. The clean-up gets
    // it as `given`, hence `hasPermission` true below without asking the service again.
    await waitFor(() => expect(t.platform.getCurrentPosition).toHaveBeenCalled());
    expect(utility.isLocationLoading(t.store.getState())).toBe(true);

    t.store.dispatch(next());
    const answer = await answered;

    expect(answer.payload).toMatchObject({ success: false, hasPermission: true });
    expect(answer.payload).not.toHaveProperty('coordinates');
    expect(t.responses()).toHaveLength(1);
    // The newer request is of another kind and will end no loader, so without the clean-up's
    // answer loading would stay true.
    expect(utility.isLocationLoading(t.store.getState())).toBe(false);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
  ])(
    'cut short before the permission service answered, it answers with the permission as it is (%s)',
    async (status, hasPermission) => {
      // Holds the run in its first step, where the clean-up has no `given` and falls back on
      // `checkLocationPermission`, which asks without a prompt: 'granted' gives true, 'denied'
      // false.
      const t = setup({
        requestLocationPermission: jest.fn(never),
        checkLocationPermission: jest.fn(async () => status),
      });
      const answered = t.requestPosition(true);
      await waitFor(() => expect(t.platform.requestLocationPermission).toHaveBeenCalled());
      t.store.dispatch(
        UTILITY_MAPS_SHOW_ROUTE_REQUEST.create({ provider: 'google', end: 'Domkirken' }),
      );
      const answer = await answered;
      expect(answer.payload).toMatchObject({ success: false, hasPermission });
      expect(utility.hasLocationPermission(t.store.getState())).toBe(hasPermission);
    },
  );

  it('gives a request cut short by a newer one the newer result', async () => {
    let finish: (c: typeof HERE) => void = () => undefined;
    // The first call hangs and the second is settled by `finish`, so the order of the calls
    // decides which run gets which.
    const t = setup({
      getCurrentPosition: jest
        .fn()
        .mockImplementationOnce(never)
        .mockImplementationOnce(() => new Promise((r) => (finish = r))),
    });
    const first = t.requestPosition(true);
    // Needed before the second request: cut short during its permission step, the first run would
    // never use up the hanging implementation, and the second would get it instead.
    await waitFor(() => expect(t.platform.getCurrentPosition).toHaveBeenCalledTimes(1));
    const second = t.requestPosition(false);
    await waitFor(() => expect(t.platform.getCurrentPosition).toHaveBeenCalledTimes(2));

    // The first run is gone: nothing answers before the second has a position.
    expect(t.responses()).toHaveLength(0);
    // Set by the second request before the first run was cancelled. The clean-up must not answer
    // early, or it would end the loader of the run still going.
    expect(utility.isLocationLoading(t.store.getState())).toBe(true);
    finish(HERE);
    const [a, b] = await Promise.all([first, second]);

    const expected = { success: true, coordinates: HERE, hasPermission: true };
    expect(a.payload).toEqual(expected);
    expect(b.payload).toEqual(expected);
    // One result, two answers: the clean-up copies the newer response's payload but answers under
    // the first request's own id.
    expect(a.meta?.requestId).not.toBe(b.meta?.requestId);
    expect(t.store.getState().utility.location).toEqual({ coordinates: HERE, loading: false });
  });
});

describe('calendar request', () => {
  // Leaves out `toDate` and the town to exercise the fallbacks. `Date.UTC` counts months from 0,
  // so 11 is December.
  const event = {
    id: 'e1',
    eventTitle: 'Julekoncert',
    fromDate: Date.UTC(2025, 11, 21, 15, 0),
    road: 'Kirkegade 2',
    town: undefined,
    description: 'Med kirkekoret',
    hideToDate: true,
  } as unknown as EventData;

  // The permission counts as given when at least one status is reported and all of them pass.
  // `every` is true for an empty list, so the "nothing reported" row guards the length check.
  it.each<{ name: string; statuses: Record<string, PermissionStatus> }>([
    {
      name: 'Android with read refused',
      statuses: {
        'android.permission.WRITE_CALENDAR': 'granted',
        'android.permission.READ_CALENDAR': 'denied',
      },
    },
    { name: 'nothing reported', statuses: {} },
    { name: 'iOS write-only refused', statuses: { 'ios.calendar.write-only': 'blocked' } },
  ])('shows the calendar alert and no dialog: $name', async ({ statuses }) => {
    const t = setup({ requestCalendarPermission: jest.fn(async () => statuses) });
    t.store.dispatch(UTILITY_CALENDAR_ADD_REQUEST.create(event));
    await waitFor(() => expect(t.alerts()).toHaveLength(1));

    expect(t.alerts()[0].title).toBe('Vi har ikke adgang til din kalender');
    expect(t.alerts()[0].message).toBe(
      'Vi kan ikke få adgang til din kalender, giv os venligst rettigheder i dine indstillinger',
    );
    expect(t.alerts()[0].buttons.map((b) => b.text)).toEqual(['Indstillinger', 'Annuller']);
    t.alerts()[0].buttons[0].onPress?.();
    expect(t.platform.openSettings).toHaveBeenCalledTimes(1);
    // Choosing the settings does not resume the run: it ends with the alert, and the user has to
    // ask for the entry again.
    expect(t.platform.createCalendarEntry).not.toHaveBeenCalled();
  });

  it('opens the dialog prefilled with a reminder, ending at the start when no end is known', async () => {
    const t = setup({
      requestCalendarPermission: jest.fn(
        async () => ({ write: 'granted', read: 'limited' }) as const,
      ),
    });
    t.store.dispatch(UTILITY_CALENDAR_ADD_REQUEST.create(event));

    // With no `toDate` the end repeats the start, and the missing town becomes an empty string
    // after the comma, hence 'Kirkegade 2, '.
    await waitFor(() =>
      expect(t.platform.createCalendarEntry).toHaveBeenCalledWith({
        id: 'e1',
        title: 'Julekoncert',
        startDate: '2025-12-21T15:00:00.000Z',
        endDate: '2025-12-21T15:00:00.000Z',
        location: 'Kirkegade 2, ',
        notes: 'Med kirkekoret',
        reminderMinutesBefore: 60,
      }),
    );
    expect(t.alerts()).toHaveLength(0);
    // Nothing is dispatched in answer.
    expect(t.actions.filter((a) => a.type.startsWith('UTILITY_')).map((a) => a.type)).toEqual([
      UTILITY_CALENDAR_ADD_REQUEST.type,
    ]);
  });

  it('warns and tells the user when the entry cannot be made', async () => {
    const t = setup({
      createCalendarEntry: jest.fn(async () => Promise.reject(new Error('dialog failed'))),
    });
    t.store.dispatch(UTILITY_CALENDAR_ADD_REQUEST.create(event));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('@QTX error creating calendar event', expect.any(Error)),
    );
    // Needs no wait of its own, as the saga shows this alert right after the warning. It offers OK
    // and no settings button, because the permission was given.
    expect(t.alerts()).toEqual([
      expect.objectContaining({
        title: 'Begivenheden blev ikke tilføjet',
        buttons: [expect.objectContaining({ text: 'OK' })],
      }),
    ]);
  });
});

describe('share request', () => {
  const content = { title: 'Højmesse', message: 'Højmesse\nsøndag kl. 10.00', url: undefined };

  it('opens the share sheet without cutting a position request short', async () => {
    let found: (c: { latitude: number; longitude: number }) => void = () => undefined;
    const t = setup({
      getCurrentPosition: jest.fn(() => new Promise((resolve) => (found = resolve))),
    });
    // Dispatched without a waiter; the answer is read from the recorded actions below.
    t.store.dispatch(UTILITY_LOCATION_GET_REQUEST.create({ isInit: false }));
    await waitFor(() => expect(t.platform.getCurrentPosition).toHaveBeenCalled());
    t.store.dispatch(UTILITY_SHARE_REQUEST.create(content));
    await waitFor(() => expect(t.platform.share).toHaveBeenCalledWith(content));
    found(HERE);
    // A run cut short would have answered with a failure, so a success carrying the position shows
    // that sharing left it alone.
    await waitFor(() =>
      expect(t.responses().map((a) => UTILITY_LOCATION_GET_RESPONSE.payload(a))).toEqual([
        { success: true, coordinates: HERE, hasPermission: true },
      ]),
    );
  });

  it('warns when the share sheet fails, and shares again after', async () => {
    const t = setup({ share: jest.fn(async () => Promise.reject(new Error('no sheet'))) });
    t.store.dispatch(UTILITY_SHARE_REQUEST.create(content));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The share sheet could not be opened', expect.any(Error)),
    );
    // Works because `shareContent` catches its own error and each share gets its own run, so a
    // failed sheet does not end the watcher.
    t.store.dispatch(UTILITY_SHARE_REQUEST.create(content));
    await waitFor(() => expect(t.platform.share).toHaveBeenCalledTimes(2));
  });
});

describe('route request', () => {
  it('hands the request over unchanged and never waits for the maps app', async () => {
    const route = { query: 'Vor Frue Kirke', latitude: 55.68, longitude: 12.57 };
    // The rejection is swallowed in `launchRoute`, which does not wait for the call, so no warning
    // is expected below.
    const t = setup({ showRoute: jest.fn(async () => Promise.reject(new Error('no maps app'))) });
    t.store.dispatch(UTILITY_MAPS_SHOW_ROUTE_REQUEST.create(route));
    await waitFor(() => expect(t.platform.showRoute).toHaveBeenCalledWith(route));
    expect(warn).not.toHaveBeenCalled();
    // The watcher goes on.
    expect((await t.requestPosition(false)).payload).toMatchObject({ success: true });
  });
});
