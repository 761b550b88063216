/*
 * Tests the basemap by asking whether given places end up inside the filled paths, so no real
 * canvas is needed. A recording context collects the rings passed to fill, and an even-odd point
 * test reads them. Line tracing is checked alone first, then whole tiles with made-up rings, with
 * the real world atlas and with a small region of its own. Town names are checked both as chosen
 * labels and as drawn texts.
 */
import world from 'world-atlas/countries-10m.json';

import {
  drawBasemapTile,
  drawTownNames,
  minPeopleAt,
  prepareBasemap,
  prepareDetail,
  townLabels,
  projectX,
  projectY,
  tracePart,
  type BasemapGeometry,
} from './basemap';

type Point = [number, number];

/**
 * Takes points in tile pixels and returns the ones tracePart lets through. moveTo and lineTo are
 * recorded alike, so the result reads as one ring.
 */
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
    // Each edge crossed to the right of the point flips the answer. The first comparison drops
    // horizontal edges, so yj - yi is never zero in the division.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

describe('tracing basemap shapes into a tile', () => {
  it('reduces a long stretch beyond one edge to its two ends', () => {
    // All x lie between -56 and -50, left of the tile. From y = 257 on the points are below it
    // too, but the left edge stays common to the whole run.
    const far = Array.from({ length: 1000 }, (_, i): Point => [-50 - (i % 7), i]);
    expect(trace(far)).toEqual([far[0], far[999]]);
  });

  it('keeps the fill inside the tile of a ring that wanders in and out of it', () => {
    // A jagged ring around the tile's corner, most of its points far outside.
    let seed = 3;
    // A fixed seed gives the same ring on every run, so a failure can be repeated.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const ring = Array.from({ length: 2000 }, (_, i): Point => {
      const angle = (2 * Math.PI * i) / 2000;
      const radius = 120 + 400 * random();
      return [200 + radius * Math.cos(angle), 60 + radius * Math.sin(angle)];
    });
    const traced = trace(ring);
    // Makes sure points were really dropped; an untouched ring would pass the comparison below
    // without testing anything.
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

/** A context that keeps the path it is asked to fill with land. */
function recordingContext() {
  let path: Point[][] = [];
  const fills: Point[][][] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    fillRect: () => undefined,
    setLineDash: () => undefined,
    stroke: () => undefined,
    // Starts a new array instead of emptying the old one, which fills may still hold.
    beginPath: () => (path = []),
    moveTo: (x: number, y: number) => path.push([[x, y]]),
    lineTo: (x: number, y: number) => path[path.length - 1].push([x, y]),
    closePath: () => undefined,
    fill: (rule: string) => {
      // The tests count rings by parity, which matches what is painted only under the even-odd
      // rule.
      if (rule !== 'evenodd') throw new Error(`unexpected fill rule ${rule}`);
      fills.push(path);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

/** Whether the tile holding this place, drawn at zoom `z`, paints it as land. */
function paintedAsLand(geometry: BasemapGeometry, lng: number, lat: number, z: number): boolean {
  const size = 256;
  const scale = 2 ** z * size;
  const px = projectX(lng) * scale;
  const py = projectY(lat) * scale;
  const tile = { x: Math.floor(px / size), y: Math.floor(py / size), z };
  const { ctx, fills } = recordingContext();
  drawBasemapTile(ctx, geometry, tile, size, size + 1);
  const [x, y] = [px - tile.x * size, py - tile.y * size];
  // The first fill is the world's land. Above COAST_MAX_ZOOM nothing is filled, so this helper
  // works only up to that zoom.
  return fills[0].filter((ring) => inside(x, y, ring)).length % 2 === 1;
}

describe('drawing land across the antimeridian and around a pole', () => {
  // Rings as they come in the data: a coast leaps from +180° to -180°, and a
  // ring around the south pole ends where it began, one world further east.
  const topology = {
    type: 'Topology',
    objects: {
      land: {
        type: 'GeometryCollection',
        geometries: [
          { type: 'Polygon', arcs: [[0]] },
          { type: 'Polygon', arcs: [[1]] },
        ],
      },
    },
    arcs: [
      [
        [-180, 65],
        [-170, 65],
        [-170, 70],
        [170, 70],
        [170, 65],
        [-180, 65],
      ],
      [
        [-180, -70],
        [-90, -65],
        [0, -70],
        [90, -65],
        [179.9, -70],
        [-180, -70],
      ],
    ],
  };
  // With no countries object in the topology, there are no borders to draw.
  const geometry = prepareBasemap(topology as never);

  // Columns are longitude, latitude, zoom and land. The first ring unwraps to x -0.028..0.028, so
  // 175° (x 0.986) is painted by its copy one world east, at 0.972..1.028. Longitude 0 would turn
  // to land if an edge ran across the whole map.
  it.each([
    ['open sea beside the strait', 0, 67.5, 1, false],
    ['the west shore of the strait', 175, 67.5, 3, true],
    ['the east shore of the strait', -175, 67.5, 3, true],
    ['the west shore right at the antimeridian', 179.95, 67.5, 4, true],
    ['the sea north of the pole ring', 45, -60, 2, false],
    ['the land towards the pole', 45, -80, 2, true],
    ['the land towards the pole at the antimeridian', -179.9, -82, 3, true],
  ])('paints %s correctly', (_, lng, lat, z, land) => {
    expect(paintedAsLand(geometry, lng, lat, z)).toBe(land);
  });

  it('keeps the real coasts from spilling over the northern seas', () => {
    const real = prepareBasemap(world as never);
    const places: [number, number, boolean][] = [
      [2, 68, false], // Norwegian Sea
      [-10, 72, false], // between Iceland and Svalbard
      [30, 73, false], // Barents Sea
      [25, 68, true], // Lapland
      [-40, 72, true], // inland ice
      [100, 66, true], // Siberia
    ];
    for (const z of [2, 3, 4]) {
      const painted = places.map(([lng, lat]) => paintedAsLand(real, lng, lat, z));
      expect(painted).toEqual(places.map(([, , land]) => land));
    }
  });
});

describe('the region of finer coasts, lakes and town names', () => {
  // A square island with a square lake, in a region around it, and no world land.
  const ring = (west: number, south: number, east: number, north: number) => {
    const points = [
      [west, south],
      [east, south],
      [east, north],
      [west, north],
      [west, south],
    ];
    let lastX = 0;
    let lastY = 0;
    return points.flatMap(([lng, lat]) => {
      const x = Math.round(lng * 1e5);
      const y = Math.round(lat * 1e5);
      // Steps are taken between rounded positions, so rounding errors do not add up. For the
      // island the first step is 950000, 5550000 from zero and the next 100000, 0.
      const step = [x - lastX, y - lastY];
      [lastX, lastY] = [x, y];
      return step;
    });
  };
  // The second ring of the polygon is the lake. Towns give latitude before longitude, the other
  // way round from the rings.
  const data = {
    scale: 1e5,
    region: { west: 9, south: 55, east: 11, north: 57 },
    land: [[ring(9.5, 55.5, 10.5, 56.5), ring(9.9, 55.9, 10.1, 56.1)]],
    towns: [
      ['Lilleby', 56.31, 10.0, 2_000, 0],
      ['Storby', 56.3, 10.0, 60_000, 0],
      ['Midtby', 55.7, 10.0, 15_000, 0],
      ['Kvarteret', 55.6, 10.3, 9_000, 1],
    ] as [string, number, number, number, 0 | 1][],
  };
  // The world topology is empty, so any land found below comes from the region's detail.
  const geometry = prepareBasemap({ type: 'Topology', objects: {}, arcs: [] } as never, data);

  // Adds the calls that drawing details and names needs. Seven pixels a character gives label
  // widths that depend on no font; clip does nothing, so cutting at the region's edge is not
  // tested.
  function detailContext() {
    const { ctx, fills } = recordingContext();
    const texts: string[] = [];
    Object.assign(ctx, {
      save: () => undefined,
      restore: () => undefined,
      rect: () => undefined,
      clip: () => undefined,
      measureText: (text: string) => ({ width: text.length * 7 }),
      strokeText: () => undefined,
      fillText: (text: string) => texts.push(text),
    });
    return { ctx, fills, texts };
  }

  function drawAt(lng: number, lat: number, z: number) {
    const size = 256;
    const scale = 2 ** z * size;
    const px = projectX(lng) * scale;
    const py = projectY(lat) * scale;
    const tile = { x: Math.floor(px / size), y: Math.floor(py / size), z };
    const drawn = detailContext();
    drawBasemapTile(drawn.ctx, geometry, tile, size, size + 1);
    const [x, y] = [px - tile.x * size, py - tile.y * size];
    // Looks through all fills, because the region's land is filled after the world's.
    const land = drawn.fills.some((f) => f.filter((r) => inside(x, y, r)).length % 2 === 1);
    return { land, fills: drawn.fills, texts: drawn.texts };
  }

  // The island point lies in one ring, so it is land; the lake point lies in two, so it is water.
  // Zoom 7 is below the 8 at which details begin.
  it.each([
    ['the island close up', 9.6, 55.6, 10, true],
    ['the lake in it', 10.0, 56.0, 10, false],
    ['the sea beside it', 10.8, 56.8, 10, false],
    ['the island from afar, where the world data holds no land', 9.6, 55.6, 7, false],
  ])('paints %s as it is', (_name, lng, lat, z, land) => {
    expect(drawAt(lng, lat, z).land).toBe(land);
  });

  it('names the bigger towns from afar and more close up, never two on one spot', () => {
    const names = (z: number) =>
      townLabels(geometry.detail!.towns, z, 256, (text) => text.length * 7).map((l) => l.name);
    expect(minPeopleAt(5)).toBe(Infinity);
    expect(names(7)).toEqual(['Storby']);
    expect(names(8)).toEqual(['Storby', 'Midtby']);
    // Lilleby lies just beside Storby: close up both fit, a district too.
    expect(names(10)).toEqual(['Storby', 'Midtby']);
    // At zoom 10 the two names are about 13 pixels apart in height, under the 19 they need; at 13
    // it is about 105. Names follow population, so Lilleby comes last.
    expect(names(13)).toEqual(['Storby', 'Midtby', 'Kvarteret', 'Lilleby']);
    // On the map's own canvas, at the map's zoom, only what the view shows.
    const drawn = detailContext();
    // Midtby is also big enough at 8.4, but lies some 258 pixels below the centre of a view 200
    // high. The second view, far to the south-west, adds no name.
    const zoom = 8.4;
    const scale = 2 ** zoom * 256;
    const view = { zoom, width: 390, height: 200 };
    const at = (lng: number, lat: number) => ({
      ...view,
      left: projectX(lng) * scale - view.width / 2,
      top: projectY(lat) * scale - view.height / 2,
    });
    drawTownNames(drawn.ctx, geometry.detail!.towns, at(10.0, 56.3));
    drawTownNames(drawn.ctx, geometry.detail!.towns, at(3.0, 50.0));
    expect(drawn.texts).toEqual(['Storby']);
  });

  it('draws no coasts closer up than their grid holds', () => {
    expect(drawAt(9.6, 55.6, 11).land).toBe(true);
    // Past the limit only the plain background is painted, so there is no fill at all, not even an
    // empty one.
    expect(drawAt(9.6, 55.6, 12).fills).toEqual([]);
  });

  it('has no region without its data', () => {
    expect(prepareDetail(undefined)).toBeUndefined();
    // A detail without land would paint its region as water over the world's coasts, so an empty
    // list counts as no data.
    expect(prepareDetail({ ...data, land: [] })).toBeUndefined();
  });
});
