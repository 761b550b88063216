import { tracePart } from './basemap';

type Point = [number, number];

function trace(points: Point[], min = 0, max = 256): Point[] {
  const out: Point[] = [];
  const sink = {
    moveTo: (x: number, y: number) => out.push([x, y]),
    lineTo: (x: number, y: number) => out.push([x, y]),
  };
  // Scale 256 with no offset: the plane's 0..1 is the tile's 0..256.
  tracePart(
    sink,
    Float64Array.from(points.flatMap(([x, y]) => [x / 256, y / 256])),
    256,
    0,
    0,
    min,
    max,
  );
  return out;
}

function inside(px: number, py: number, ring: Point[]): boolean {
  let odd = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const xi = ring[i][0];
    const yi = ring[i][1];
    const xj = ring[j][0];
    const yj = ring[j][1];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

describe('tracing basemap shapes into a tile', () => {
  it('reduces a long stretch beyond one edge to its two ends', () => {
    const far = Array.from({ length: 1000 }, (_, i): Point => [-50 - (i % 7), i]);
    expect(trace(far)).toEqual([far[0], far[999]]);
  });

  it('keeps the fill inside the tile of a ring that wanders in and out of it', () => {
    // A jagged ring around the tile's corner, most of its points far outside.
    let seed = 3;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const ring = Array.from({ length: 2000 }, (_, i): Point => {
      const angle = (2 * Math.PI * i) / 2000;
      const radius = 120 + 400 * random();
      return [200 + radius * Math.cos(angle), 60 + radius * Math.sin(angle)];
    });
    const traced = trace(ring);
    expect(traced.length).toBeLessThan(ring.length / 2);

    const differing: Point[] = [];
    for (let x = 1; x < 256; x += 5) {
      for (let y = 1; y < 256; y += 5) {
        if (inside(x, y, traced) !== inside(x, y, ring)) differing.push([x, y]);
      }
    }
    expect(differing).toEqual([]);
  });
});
