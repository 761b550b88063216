/*
 * Runs each listed screen binding as a hook on a test store and checks that the functions it
 * returns are the same objects after a store change and a rerender. Data fields may change freely;
 * only function fields are compared.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { CHURCH_SELECT_CHURCH_ID } from '@/store/actions/church';
import { testAppStore } from '@/testing/appStore';

import { useChurchBinding } from './Church/binding';
import { useChurchCouncilBinding } from './ChurchCouncil/binding';
import { useChurchOfficeBinding } from './ChurchOffice/binding';
import { useEventBinding } from './Event/binding';
import { useHomeBinding } from './Home/binding';
import { useMapBinding } from './Map/binding';
import { useParishInfoBinding } from './ParishInfo/binding';
import { useSearchBinding } from './Search/binding';

const bindings: [string, () => Record<string, unknown>][] = [
  ['Home', useHomeBinding],
  ['Map', useMapBinding],
  ['Search', useSearchBinding],
  ['Church', useChurchBinding],
  ['Event', useEventBinding],
  ['ParishInfo', useParishInfoBinding],
  ['ChurchCouncil', useChurchCouncilBinding],
  ['ChurchOffice', useChurchOfficeBinding],
];

it.each(bindings)(
  "the %s binding's operations keep their identity from render to render",
  async (_name, useBinding) => {
    const { store, rootTask } = testAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result, rerender } = await renderHook(useBinding, { wrapper });
    const operations = (b: Record<string, unknown>) =>
      Object.entries(b).filter(([, v]) => typeof v === 'function');
    const before = operations(result.current);
    // Without this, a binding that returned no functions would pass with nothing compared.
    expect(before.length).toBeGreaterThan(0);
    // Inside `act`, renders caused by the dispatch are finished before the comparison.
    await act(async () => {
      store.dispatch(CHURCH_SELECT_CHURCH_ID.create({ churchId: '11' }));
    });
    await rerender({});
    // Compares the whole list, so an operation that appears, vanishes or changes place fails too;
    // the loop then checks identity key by key.
    expect(operations(result.current)).toEqual(before);
    for (const [key, fn] of before) expect(result.current[key]).toBe(fn);
    rootTask.cancel();
  },
);
