import type { BasemapDetail, BasemapGeometry, Shape, Town } from './basemap';

/**
 * The offline basemap as one binary file, ready to draw: the bundler writes it
 * when the app is built (metro/basemapAsset.cjs) and the map fetches it when
 * it opens. Reading it is a small JSON index and views onto the points, so
 * nothing of the world's coasts is parsed or projected on the page.
 *
 * Layout: three 32-bit words (a mark, the version, the index's length in
 * bytes), the index as UTF-8 JSON, then, each aligned to 8 bytes, every
 * shape's box (west, north, east, south as 64-bit floats, in the order of the
 * index), the world's points as 32-bit floats and the region's finer points as
 * 64-bit floats (they are drawn far closer up). Points are projected as in
 * `basemap`, interleaved.
 */

const MARK = 0x4d534241; // "ABSM" read little-endian
const VERSION = 2;
const HEAD_BYTES = 12;

interface Index {
  /** Per shape, the number of values in each of its parts. */
  land: number[][];
  borders: number[][];
  detail: {
    region: BasemapDetail['region'];
    land: number[][];
    towns: Town[];
  } | null;
  worldValues: number;
  detailValues: number;
}

const align8 = (n: number) => Math.ceil(n / 8) * 8;

function partsOf(shapes: Shape[]): number[][] {
  return shapes.map((shape) => shape.parts.map((part) => part.length));
}

function values(shapes: Shape[]): number {
  return shapes.reduce((sum, shape) => sum + shape.parts.reduce((n, p) => n + p.length, 0), 0);
}

export function encodeBasemap(geometry: BasemapGeometry): Uint8Array {
  const detail = geometry.detail;
  const index: Index = {
    land: partsOf(geometry.land),
    borders: partsOf(geometry.borders),
    detail: detail
      ? { region: detail.region, land: partsOf(detail.land), towns: detail.towns }
      : null,
    worldValues: values(geometry.land) + values(geometry.borders),
    detailValues: detail ? values(detail.land) : 0,
  };
  const json = new TextEncoder().encode(JSON.stringify(index));
  const all = [...geometry.land, ...geometry.borders, ...(detail?.land ?? [])];
  const boxStart = align8(HEAD_BYTES + json.length);
  const worldStart = boxStart + all.length * 4 * 8;
  const detailStart = align8(worldStart + index.worldValues * 4);
  const bytes = new Uint8Array(detailStart + index.detailValues * 8);
  new Uint32Array(bytes.buffer, 0, 3).set([MARK, VERSION, json.length]);
  bytes.set(json, HEAD_BYTES);
  const boxes = new Float64Array(bytes.buffer, boxStart, all.length * 4);
  all.forEach((shape, i) => boxes.set([shape.minX, shape.minY, shape.maxX, shape.maxY], i * 4));
  const world = new Float32Array(bytes.buffer, worldStart, index.worldValues);
  let at = 0;
  for (const shape of [...geometry.land, ...geometry.borders]) {
    for (const part of shape.parts) {
      world.set(part, at);
      at += part.length;
    }
  }
  const fine = new Float64Array(bytes.buffer, detailStart, index.detailValues);
  at = 0;
  for (const shape of detail?.land ?? []) {
    for (const part of shape.parts) {
      fine.set(part, at);
      at += part.length;
    }
  }
  return bytes;
}

/** Views onto `points` for each shape's parts, taken in order from `start`. */
function shapesOf(
  lengths: number[][],
  points: Float32Array | Float64Array,
  start: { at: number },
  boxes: { values: Float64Array; at: number },
): Shape[] {
  return lengths.map((partLengths) => {
    const parts = partLengths.map((length) => {
      if (start.at + length > points.length) throw new Error('Basemap file is cut short');
      const part = points.subarray(start.at, start.at + length);
      start.at += length;
      return part;
    });
    const [minX, minY, maxX, maxY] = boxes.values.subarray(boxes.at, (boxes.at += 4));
    return { parts, minX, minY, maxX, maxY };
  });
}

/** Reads a file written by `encodeBasemap`; throws on anything else. */
export function decodeBasemap(buffer: ArrayBuffer): BasemapGeometry {
  if (buffer.byteLength < HEAD_BYTES) throw new Error('Basemap file is cut short');
  const [mark, version, jsonBytes] = new Uint32Array(buffer, 0, 3);
  if (mark !== MARK || version !== VERSION) throw new Error('Not a basemap file of this version');
  if (HEAD_BYTES + jsonBytes > buffer.byteLength) throw new Error('Basemap file is cut short');
  const index = JSON.parse(
    new TextDecoder().decode(new Uint8Array(buffer, HEAD_BYTES, jsonBytes)),
  ) as Index;
  const shapes =
    index.land.length + index.borders.length + (index.detail ? index.detail.land.length : 0);
  const boxStart = align8(HEAD_BYTES + jsonBytes);
  const worldStart = boxStart + shapes * 4 * 8;
  const detailStart = align8(worldStart + index.worldValues * 4);
  if (detailStart + index.detailValues * 8 > buffer.byteLength) {
    throw new Error('Basemap file is cut short');
  }
  const world = new Float32Array(buffer, worldStart, index.worldValues);
  const fine = new Float64Array(buffer, detailStart, index.detailValues);
  const boxes = { values: new Float64Array(buffer, boxStart, shapes * 4), at: 0 };
  const inWorld = { at: 0 };
  const land = shapesOf(index.land, world, inWorld, boxes);
  const borders = shapesOf(index.borders, world, inWorld, boxes);
  const detail = index.detail
    ? {
        region: index.detail.region,
        land: shapesOf(index.detail.land, fine, { at: 0 }, boxes),
        towns: index.detail.towns,
      }
    : undefined;
  return { land, borders, detail };
}
