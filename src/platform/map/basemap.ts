import { feature, mesh } from 'topojson-client';

type Topology = Parameters<typeof mesh>[0];

/**
 * An offline basemap (land and borders) drawn tile by tile on a canvas, so the
 * map stays legible when no raster tiles can be fetched.
 */

/** Points as Web Mercator coordinates scaled to 0..1 (x east, y south), interleaved. */
interface Shape {
  parts: Float64Array[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface BasemapGeometry {
  land: Shape[];
  borders: Shape[];
}

export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

export const basemapColors = {
  water: '#b9d3dc',
  land: '#f3f0ea',
  coast: '#8fabb7',
  border: '#a08aa8',
} as const;

const MAX_LATITUDE = 85.0511287798;

export function projectX(longitude: number): number {
  return (longitude + 180) / 360;
}

export function projectY(latitude: number): number {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const phi = (lat * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

/**
 * Projects a line, unwrapped so that it never jumps across the antimeridian:
 * past ±180° the x runs on beyond 0..1 instead of leaping to the other side,
 * which would draw an edge across the whole world.
 */
function projectLine(line: number[][]): Float64Array {
  const out = new Float64Array(line.length * 2);
  let shift = 0;
  let lastX = NaN;
  line.forEach(([lng, lat], i) => {
    let x = projectX(lng) + shift;
    if (x - lastX > 0.5) {
      shift -= 1;
      x -= 1;
    } else if (lastX - x > 0.5) {
      shift += 1;
      x += 1;
    }
    out[i * 2] = x;
    out[i * 2 + 1] = projectY(lat);
    lastX = x;
  });
  return out;
}

function shifted(points: Float64Array, dx: number): Float64Array {
  const out = points.slice();
  for (let i = 0; i < out.length; i += 2) out[i] += dx;
  return out;
}

/**
 * A ring around a pole ends a whole world east or west of its start. It is
 * laid out three times over, end to end, and closed through the pole far
 * beyond the map's edges, so no tile sees a seam or a closing edge.
 */
function aroundPole(ring: Float64Array, turns: number): Float64Array {
  const n = ring.length;
  let sumY = 0;
  for (let i = 1; i < n; i += 2) sumY += ring[i];
  const poleY = sumY / (n / 2) > 0.5 ? 2 : -1;
  const out = new Float64Array(3 * (n - 2) + 6);
  let o = 0;
  for (const dx of [-turns, 0, turns]) {
    // Each copy starts where the one before ended; its closing point is dropped.
    for (let i = 0; i < n - 2; i += 2) {
      out[o++] = ring[i] + dx;
      out[o++] = ring[i + 1];
    }
  }
  const endX = ring[0] + 2 * turns;
  out.set([endX, ring[1], endX, poleY, ring[0] - turns, poleY], o);
  return out;
}

function toShape(parts: Float64Array[]): Shape {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const part of parts) {
    for (let i = 0; i < part.length; i += 2) {
      const x = part[i];
      const y = part[i + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return { parts, minX, minY, maxX, maxY };
}

/** Adds a shape and, where it reaches past the antimeridian, its copy a world away. */
function pushWrapped(out: Shape[], parts: Float64Array[]): void {
  const shape = toShape(parts);
  out.push(shape);
  if (shape.maxX - shape.minX >= 1) return;
  if (shape.minX < 0) out.push(toShape(parts.map((p) => shifted(p, 1))));
  if (shape.maxX > 1) out.push(toShape(parts.map((p) => shifted(p, -1))));
}

function polygonParts(polygon: number[][][]): Float64Array[] {
  const rings = polygon.map(projectLine);
  const turnsOf = (ring: Float64Array) =>
    ring.length < 4 ? 0 : Math.round(ring[ring.length - 2] - ring[0]);
  if (!rings.some((ring) => turnsOf(ring) !== 0)) return rings;
  // The polygon now spans three worlds, so its holes must too.
  return rings.flatMap((ring) => {
    const turns = turnsOf(ring);
    if (turns !== 0) return [aroundPole(ring, Math.sign(turns))];
    return [shifted(ring, -1), ring, shifted(ring, 1)];
  });
}

type AnyGeometry = { type: string; coordinates?: unknown; geometries?: AnyGeometry[] };

function polygonsOf(geometry: AnyGeometry | null | undefined): number[][][][] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return [geometry.coordinates as number[][][]];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates as number[][][][];
  if (geometry.type === 'GeometryCollection')
    return (geometry.geometries ?? []).flatMap(polygonsOf);
  return [];
}

/** Turns a world TopoJSON with `land` and `countries` objects into drawable shapes. */
export function prepareBasemap(topology: Topology): BasemapGeometry {
  const landObject = topology.objects.land;
  const countries = topology.objects.countries;
  const land: Shape[] = [];
  if (landObject) {
    const converted = feature(topology, landObject) as unknown as
      | { type: 'Feature'; geometry: AnyGeometry }
      | { type: 'FeatureCollection'; features: { geometry: AnyGeometry }[] };
    const geometries =
      converted.type === 'FeatureCollection'
        ? converted.features.map((f) => f.geometry)
        : [converted.geometry];
    for (const polygon of geometries.flatMap(polygonsOf)) pushWrapped(land, polygonParts(polygon));
  }
  const borders: Shape[] = [];
  if (countries) {
    const lines = mesh(topology, countries as never, (a, b) => a !== b);
    for (const line of lines.coordinates) pushWrapped(borders, [projectLine(line)]);
  }
  return { land, borders };
}

const enum Side {
  Left = 1,
  Right = 2,
  Top = 4,
  Bottom = 8,
}

/**
 * Traces one ring or line in tile pixels. Points of a run that all lie beyond
 * the same edge of the tile are reduced to the run's first and last point: the
 * shortcut stays beyond that edge, so nothing inside the tile changes, and the
 * huge continental rings cost only their visible part.
 */
export function tracePart(
  sink: { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void },
  points: Float64Array,
  scale: number,
  offsetX: number,
  offsetY: number,
  min: number,
  max: number,
): void {
  let started = false;
  let lastX = 0;
  let lastY = 0;
  let runSides = 0;
  let pendingX = 0;
  let pendingY = 0;
  let hasPending = false;

  const emit = (x: number, y: number) => {
    if (!started) {
      sink.moveTo(x, y);
      started = true;
    } else if (Math.abs(x - lastX) < 0.5 && Math.abs(y - lastY) < 0.5) {
      return;
    } else {
      sink.lineTo(x, y);
    }
    lastX = x;
    lastY = y;
  };

  for (let i = 0; i < points.length; i += 2) {
    const x = points[i] * scale - offsetX;
    const y = points[i + 1] * scale - offsetY;
    const sides =
      (x < min ? Side.Left : x > max ? Side.Right : 0) |
      (y < min ? Side.Top : y > max ? Side.Bottom : 0);
    if (runSides !== 0) {
      const shared = runSides & sides;
      if (shared !== 0) {
        runSides = shared;
        pendingX = x;
        pendingY = y;
        hasPending = true;
        continue;
      }
      if (hasPending) emit(pendingX, pendingY);
      hasPending = false;
    }
    emit(x, y);
    runSides = sides;
  }
  if (hasPending) emit(pendingX, pendingY);
}

/**
 * Draws the basemap into one tile of `size` pixels; `extent` pixels of the
 * canvas are covered, which may reach a little into the next tile.
 */
export function drawBasemapTile(
  ctx: CanvasRenderingContext2D,
  geometry: BasemapGeometry | null,
  tile: TileCoords,
  size: number,
  extent = size,
): void {
  ctx.fillStyle = basemapColors.water;
  ctx.fillRect(0, 0, extent, extent);
  if (!geometry) return;

  const count = 2 ** tile.z;
  const tileX = ((tile.x % count) + count) % count;
  const scale = count * size;
  const offsetX = tileX * size;
  const offsetY = tile.y * size;
  const margin = 4;
  // The tile's extent in the 0..1 plane, with a margin for line widths.
  const west = (offsetX - margin) / scale;
  const east = (offsetX + extent + margin) / scale;
  const north = (offsetY - margin) / scale;
  const south = (offsetY + extent + margin) / scale;
  const visible = (s: Shape) =>
    s.maxX >= west && s.minX <= east && s.maxY >= north && s.minY <= south;

  ctx.beginPath();
  for (const shape of geometry.land) {
    if (!visible(shape)) continue;
    for (const ring of shape.parts) {
      tracePart(ctx, ring, scale, offsetX, offsetY, -margin, extent + margin);
      ctx.closePath();
    }
  }
  ctx.fillStyle = basemapColors.land;
  ctx.fill('evenodd');
  ctx.strokeStyle = basemapColors.coast;
  ctx.lineWidth = tile.z >= 10 ? 1.2 : 0.7;
  ctx.stroke();

  ctx.beginPath();
  for (const shape of geometry.borders) {
    if (!visible(shape)) continue;
    for (const line of shape.parts) {
      tracePart(ctx, line, scale, offsetX, offsetY, -margin, extent + margin);
    }
  }
  ctx.strokeStyle = basemapColors.border;
  ctx.lineWidth = tile.z >= 8 ? 1.5 : 1;
  ctx.setLineDash([4, 3]);
  ctx.stroke();
  ctx.setLineDash([]);
}
