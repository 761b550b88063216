/*
 * Feeds the record returned by one history function into the next, as load events and steps would
 * alternate in a frame, and checks the entries, the index and the address to load.
 */
import { canStep, emptyHistory, pageLoaded, step, type PageHistory } from './history';

function visit(...urls: string[]): PageHistory {
  return urls.reduce(pageLoaded, emptyHistory);
}

describe('framed page history', () => {
  it('goes back and forward over the pages shown, and not past either end', () => {
    let h = visit('/a', '/b', '/c');
    expect(step(emptyHistory, -1)).toEqual([emptyHistory, null]);
    expect(step(visit('/a'), -1)[1]).toBeNull();
    expect(step(h, 1)[1]).toBeNull();

    let target: string | null;
    [h, target] = step(h, -1);
    expect(target).toBe('/b');
    h = pageLoaded(h, '/b');
    [h, target] = step(h, -1);
    h = pageLoaded(h, target!);
    expect(h.index).toBe(0);
    expect(canStep(h, -1)).toBe(false);
    expect(canStep(h, 1)).toBe(true);
    [h, target] = step(h, 1);
    expect(target).toBe('/b');
  });

  it('drops the forward pages when a new page is opened after going back', () => {
    let [h] = step(visit('/a', '/b', '/c'), -1);
    h = pageLoaded(h, '/b');
    // The load of '/b' matched the pending entry, so the index is 1; '/d' keeps entries 0 to 1 and
    // replaces '/c'.
    h = pageLoaded(h, '/d');
    expect(h.entries).toEqual(['/a', '/b', '/d']);
    expect(canStep(h, 1)).toBe(false);
  });

  it('counts quick repeated steps from the entry still loading', () => {
    let [h, first] = step(visit('/a', '/b', '/c'), -1);
    let second: string | null;
    // The count starts from pending entry 1, not from index 2, so it gives 0; the load of '/a'
    // then makes that the index.
    [h, second] = step(h, -1);
    expect([first, second]).toEqual(['/b', '/a']);
    expect(pageLoaded(h, '/a').index).toBe(0);
  });

  it('treats a reload of the same page as no new entry', () => {
    expect(visit('/a', '/a').entries).toEqual(['/a']);
  });
});
