/*
 * Checks how `parseXml` keeps its parser: the mocked loader fails once and then gives the real
 * package, so three parses in a row show the error passed on, a new load and the reuse.
 */
import * as xmlParser from 'fast-xml-parser';

import { loadXmlParser } from '@/platform/web/loadXmlParser';

import { parseXml } from './xml';

jest.mock('../platform/web/loadXmlParser', () => ({ loadXmlParser: jest.fn() }));
const load = jest.mocked(loadXmlParser);

describe('loading the parser package', () => {
  it('fails the parse when the package cannot load, loads it again next time, then keeps it', async () => {
    load.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(xmlParser);
    await expect(parseXml('<pl><na>Søby</na></pl>')).rejects.toThrow('chunk failed');
    expect(await parseXml('<pl><na>Søby</na></pl>')).toEqual({ pl: { na: ['Søby'] } });
    expect(await parseXml('<pl/>')).toEqual({ pl: '' });
    // The failed load and the one that was kept; the third parse adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
