import { feature, mesh } from 'topojson-client';

import type { DenmarkData } from './denmarkData';

type Topology = Parameters<typeof mesh>[0];

/**
 * An offline basemap (land and borders) drawn tile by tile on a canvas, so the
 * map stays legible when no raster tiles can be fetched.
 */

/**
 * Points as Web Mercator coordinates scaled to 0..1 (x east, y south),
 * interleaved; the world's coarse points are kept as 32-bit floats.
 */
export interface Shape {
  parts: (Float32Array | Float64Array)[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A town whose name the map shows, placed like the shapes (0..1 on both axes). */
export interface Town {
  name: string;
  x: number;
  y: number;
  people: number;
  /** A district of a city, named only close up. */
  district: boolean;
}

/** Finer coasts, lakes and town names for one region, drawn over the world's shapes. */
export interface BasemapDetail {
  region: { minX: number; minY: number; maxX: number; maxY: number };
  /** Land with its lakes as holes. */
  land: Shape[];
  towns: Town[];
}

export interface BasemapGeometry {
  land: Shape[];
  borders: Shape[];
  detail?: BasemapDetail;
}

interface TileCoords {
  x: number;
  y: number;
  z: number;
}

const basemapColors = {
  water: '#b9d3dc',
  land: '#f3f0ea',
  coast: '#8fabb7',
  border: '#a08aa8',
  label: '#4D4D4D',
  halo: '#f3f0ea',
  /** Closer up than the coasts hold: neither land nor water. */
  plain: '#ebe9e4',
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
  let written = 0;
  for (const dx of [-turns, 0, turns]) {
    // Each copy starts where the one before ended; its closing point is dropped.
    for (let i = 0; i < n - 2; i += 2) {
      out[written++] = ring[i] + dx;
      out[written++] = ring[i + 1];
    }
  }
  const endX = ring[0] + 2 * turns;
  out.set([endX, ring[1], endX, poleY, ring[0] - turns, poleY], written);
  return out;
}

function toShape(parts: (Float32Array | Float64Array)[]): Shape {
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

/**
 * Turns a world TopoJSON with `land` and `countries` objects into drawable
 * shapes, with a region's finer detail where it is given.
 */
export function prepareBasemap(topology: Topology, detail?: DenmarkData | null): BasemapGeometry {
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
  return { land, borders, detail: prepareDetail(detail) };
}

/** Rings of whole-number steps (see `DenmarkData`) as projected points. */
function decodePolygon(rings: number[][], scale: number): Float64Array[] {
  return rings
    .filter((ring) => Array.isArray(ring) && ring.length >= 6)
    .map((ring) => {
      const out = new Float64Array(ring.length);
      let lng = 0;
      let lat = 0;
      for (let i = 0; i + 1 < ring.length; i += 2) {
        lng += ring[i];
        lat += ring[i + 1];
        out[i] = projectX(lng / scale);
        out[i + 1] = projectY(lat / scale);
      }
      return out;
    });
}

/** The region's detail ready to draw, or undefined when the data holds none. */
export function prepareDetail(data: DenmarkData | null | undefined): BasemapDetail | undefined {
  if (!data || !Array.isArray(data.land) || data.land.length === 0) return undefined;
  const { region, scale } = data;
  const shapes = (polygons: number[][][]) =>
    polygons.map((rings) => toShape(decodePolygon(rings, scale))).filter((s) => s.parts.length);
  const towns = (Array.isArray(data.towns) ? data.towns : [])
    .filter((t) => typeof t[0] === 'string' && Number.isFinite(t[1]) && Number.isFinite(t[2]))
    .map(([name, latitude, longitude, people, district]) => ({
      name,
      x: projectX(longitude),
      y: projectY(latitude),
      people: Number(people) || 0,
      district: district === 1,
    }))
    // The most populous first: they keep their place when names would collide.
    .sort((a, b) => b.people - a.people);
  return {
    region: {
      minX: projectX(region.west),
      maxX: projectX(region.east),
      minY: projectY(region.north),
      maxY: projectY(region.south),
    },
    land: shapes(data.land),
    towns,
  };
}

/** From this zoom on the region's own coasts and lakes replace the world's coarser land. */
const DETAIL_MIN_ZOOM = 8;
/**
 * The closest zoom the coasts hold: their points lie on a grid of 1/256
 * degree, which from the next zoom on draws steps of 10 pixels and more that
 * put churches by the shore in the sea. Closer up the basemap shows one plain
 * colour (and the map says that its details need the network).
 */
export const COAST_MAX_ZOOM = 11;

/** The fewest people a town must have for its name to show at a zoom; none below 6. */
export function minPeopleAt(zoom: number): number {
  if (zoom < 6) return Infinity;
  if (zoom < 7) return 100_000;
  if (zoom < 8) return 40_000;
  if (zoom < 9) return 12_000;
  if (zoom < 10) return 4_000;
  if (zoom < 11) return 1_500;
  return 0;
}

interface TownLabel {
  name: string;
  /** Centre of the name in world pixels at the label's zoom. */
  x: number;
  y: number;
  width: number;
  size: number;
}

const LABEL_GAP = 6;

function labelFont(size: number): string {
  return `${size >= 14 ? 'bold ' : ''}${size}px Roboto-Regular, Roboto, sans-serif`;
}

/**
 * The names shown at one zoom: the towns big enough for it, the most
 * populous first, each left out when it would cover one already placed. The
 * choice is made for the whole map, so that neighbouring tiles agree.
 */
export function townLabels(
  towns: Town[],
  zoom: number,
  size: number,
  measure: (text: string, font: string) => number,
): TownLabel[] {
  const min = minPeopleAt(zoom);
  const scale = 2 ** zoom * size;
  const placed: TownLabel[] = [];
  for (const town of towns) {
    if (town.people < min || (town.district && zoom < 11)) continue;
    const fontSize = town.people >= 50_000 && !town.district ? 14 : 12;
    const label = {
      name: town.name,
      x: town.x * scale,
      y: town.y * scale,
      width: measure(town.name, labelFont(fontSize)),
      size: fontSize,
    };
    const hits = placed.some(
      (other) =>
        Math.abs(other.x - label.x) * 2 < other.width + label.width + LABEL_GAP * 2 &&
        Math.abs(other.y - label.y) * 2 < other.size + label.size + LABEL_GAP * 2,
    );
    if (!hits) placed.push(label);
  }
  return placed;
}

function drawDetail(
  ctx: CanvasRenderingContext2D,
  detail: BasemapDetail,
  tile: {
    z: number;
    scale: number;
    offsetX: number;
    offsetY: number;
    /** True for a shape that reaches into the tile or its margin. */
    visible: (shape: Shape) => boolean;
  },
  extent: number,
  margin: number,
): void {
  const { z, scale, offsetX, offsetY, visible } = tile;
  const { region } = detail;
  // Inside the region only, a little within its edge, where the land was cut.
  const left = region.minX * scale - offsetX + 2;
  const top = region.minY * scale - offsetY + 2;
  const right = region.maxX * scale - offsetX - 2;
  const bottom = region.maxY * scale - offsetY - 2;
  if (right < 0 || bottom < 0 || left > extent || top > extent) return;
  const trace = (shapes: Shape[]) => {
    ctx.beginPath();
    for (const shape of shapes) {
      if (!visible(shape)) continue;
      for (const ring of shape.parts) {
        tracePart(ctx, ring, scale, offsetX, offsetY, -margin, extent + margin);
        ctx.closePath();
      }
    }
  };

  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, right - left, bottom - top);
  ctx.clip();
  ctx.fillStyle = basemapColors.water;
  ctx.fillRect(0, 0, extent, extent);
  trace(detail.land);
  ctx.fillStyle = basemapColors.land;
  ctx.fill('evenodd');
  ctx.strokeStyle = basemapColors.coast;
  ctx.lineWidth = z >= 10 ? 1.2 : 0.8;
  ctx.stroke();
  ctx.restore();
}

/** The shown part of the map, in world pixels at `zoom` (256 to a tile). */
interface NamesView {
  zoom: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Draws the town names over the shown part of the map, at the map's own zoom,
 * on a canvas of its own: drawn into the basemap's tiles, they would be
 * scaled with them while the map zooms.
 */
export function drawTownNames(ctx: CanvasRenderingContext2D, towns: Town[], view: NamesView): void {
  const measure = (text: string, font: string) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
  const labels = townLabels(towns, view.zoom, 256, measure);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const label of labels) {
    const x = label.x - view.left;
    const y = label.y - view.top;
    if (x + label.width / 2 < 0 || x - label.width / 2 > view.width) continue;
    if (y + label.size < 0 || y - label.size > view.height) continue;
    ctx.font = labelFont(label.size);
    ctx.strokeStyle = basemapColors.halo;
    ctx.lineWidth = 3;
    ctx.strokeText(label.name, x, y);
    ctx.fillStyle = basemapColors.label;
    ctx.fillText(label.name, x, y);
  }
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
  points: Float32Array | Float64Array,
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
  const plain = tile.z > COAST_MAX_ZOOM;
  ctx.fillStyle = plain ? basemapColors.plain : basemapColors.water;
  ctx.fillRect(0, 0, extent, extent);
  if (!geometry || plain) return;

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

  const detail = geometry.detail;
  if (detail && tile.z >= DETAIL_MIN_ZOOM) {
    drawDetail(ctx, detail, { z: tile.z, scale, offsetX, offsetY, visible }, extent, margin);
  }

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
