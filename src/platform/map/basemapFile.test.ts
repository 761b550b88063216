/*
 * Encodes a prepared basemap, decodes the bytes again and compares the result with what went in.
 * The prepared geometry and its decoded copy are built once, while the suite is being collected,
 * and the tests share them read-only.
 */
import world from 'world-atlas/countries-10m.json';

import { prepareBasemap } from './basemap';
import { decodeBasemap, encodeBasemap } from './basemapFile';

/**
 * Divided by the scale, the ring starts at 9.5° east, 55.5° north, and its one-degree steps reach
 * 10.5 and 56.5 before closing on the start.
 */
const detail = {
  scale: 1e5,
  region: { west: 9, south: 55, east: 11, north: 57 },
  // A square island: its first point, then the steps around it.
  land: [[[950000, 5550000, 100000, 0, 0, 100000, -100000, 0, 0, -100000]]],
  towns: [['Storby', 56.3, 10.0, 60_000, 0] as [string, number, number, number, 0 | 1]],
};

function bufferOf(bytes: Uint8Array): ArrayBuffer {
  // A Uint8Array may be a window onto a larger buffer, while the decoder reads its header from
  // byte 0, so exactly the window's range is copied out.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

describe('the basemap file', () => {
  const prepared = prepareBasemap(world as never, detail);
  const read = decodeBasemap(bufferOf(encodeBasemap(prepared)));

  it('reads back the world as drawn, to within a 32-bit float', () => {
    expect(read.land).toHaveLength(prepared.land.length);
    expect(read.borders).toHaveLength(prepared.borders.length);
    for (const [i, shape] of prepared.land.entries()) {
      const back = read.land[i];
      expect(back.parts.map((p) => p.length)).toEqual(shape.parts.map((p) => p.length));
      expect(Math.abs(back.minX - shape.minX)).toBeLessThan(1e-7);
      expect(Math.abs(back.maxY - shape.maxY)).toBeLessThan(1e-7);
    }
  });

  it('keeps the region exact, with its towns', () => {
    expect(read.detail?.region).toEqual(prepared.detail?.region);
    expect(read.detail?.towns).toEqual(prepared.detail?.towns);
    // The finer points are stored as 64-bit floats, so no tolerance is needed here.
    expect(Array.from(read.detail!.land[0].parts[0])).toEqual(
      Array.from(prepared.detail!.land[0].parts[0]),
    );
  });

  // The cut file still carries a valid mark and version, so a length check has to refuse it; the
  // page is long enough for a header and fails on its mark.
  it.each([
    ['an empty answer', new ArrayBuffer(0)],
    ['a page instead of the file', bufferOf(new TextEncoder().encode('<!doctype html><p>x</p>'))],
    ['a file cut short', bufferOf(encodeBasemap(prepared).subarray(0, 5000))],
  ])('refuses %s', (_, buffer) => {
    expect(() => decodeBasemap(buffer)).toThrow();
  });
});
