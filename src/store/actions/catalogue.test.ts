import * as kinds from './index';

function kindsOf(module: Record<string, unknown>) {
  return Object.entries(module).filter(
    ([, v]) =>
      typeof v === 'object' && v !== null && 'type' in v && 'create' in v && 'payload' in v,
  ) as [string, { type: string }][];
}

it('declares the whole vocabulary, each kind named like its type', () => {
  const all = kindsOf(kinds);
  for (const [name, kind] of all) expect(kind.type).toBe(name);
  // With the share request, the early word that the location permission is known,
  // the fetches of an event and of a church by id, the later pages of a search, and the
  // three that join or set aside saved state, and the kind of events chosen for a list.
  expect(new Set(all.map(([, k]) => k.type)).size).toBe(93);
});
