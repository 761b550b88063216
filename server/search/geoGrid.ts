/**
 * A grid of positions for geo queries: each point falls in a cell of a fixed
 * size in degrees, so a distance query looks only at the documents of the
 * cells its circle can reach instead of at every document.
 */

interface GeoPoint {
  lat: number;
  lon: number;
}

/** Cells of a tenth of a degree: some 11 km north to south, less east to west. */
const CELL_DEG = 0.1;
const LAT_CELLS = Math.round(180 / CELL_DEG);
const LON_CELLS = Math.round(360 / CELL_DEG);
// Rounding at the edge of the circle must never leave a cell out.
const EDGE_DEG = 1e-6;

export interface GeoGrid {
  /** Document positions (their `order`) by cell, ascending. */
  cells: Map<number, number[]>;
}

const latCell = (lat: number) => Math.min(LAT_CELLS - 1, Math.floor((lat + 90) / CELL_DEG));
const lonCell = (lon: number) =>
  ((Math.floor((lon + 180) / CELL_DEG) % LON_CELLS) + LON_CELLS) % LON_CELLS;

export function buildGrid(points: Iterable<readonly [order: number, point: GeoPoint]>): GeoGrid {
  const cells = new Map<number, number[]>();
  for (const [order, { lat, lon }] of points) {
    const key = latCell(lat) * LON_CELLS + lonCell(lon);
    const list = cells.get(key);
    if (!list) cells.set(key, [order]);
    else if (list[list.length - 1] !== order) list.push(order);
  }
  return { cells };
}

/**
 * The documents that may lie within `meters` of the centre (a sphere of the
 * given radius), in document order; null when the circle reaches so many
 * cells that looking at every document is as cheap.
 */
export function gridCandidates(
  grid: GeoGrid,
  center: GeoPoint,
  meters: number,
  radiusM: number,
  docCount: number,
): number[] | null {
  const angle = meters / radiusM;
  const toDeg = 180 / Math.PI;
  const dLat = angle * toDeg + EDGE_DEG;
  const south = center.lat - dLat;
  const north = center.lat + dLat;
  let lonCells: number[];
  // The widest longitude span of a spherical cap, unless it holds a pole.
  const sinSpan = Math.sin(angle) / Math.cos((center.lat * Math.PI) / 180);
  if (south <= -90 || north >= 90 || angle >= Math.PI / 2 || sinSpan >= 1) {
    lonCells = Array.from({ length: LON_CELLS }, (_, i) => i);
  } else {
    const dLon = Math.asin(sinSpan) * toDeg + EDGE_DEG;
    const first = Math.floor((center.lon - dLon + 180) / CELL_DEG);
    const last = Math.floor((center.lon + dLon + 180) / CELL_DEG);
    const count = Math.min(LON_CELLS, last - first + 1);
    lonCells = Array.from(
      { length: count },
      (_, i) => (((first + i) % LON_CELLS) + LON_CELLS) % LON_CELLS,
    );
  }
  const latFirst = latCell(Math.max(-90, south));
  const latLast = latCell(Math.min(90, north));
  if ((latLast - latFirst + 1) * lonCells.length > docCount) return null;
  const found: number[] = [];
  for (let la = latFirst; la <= latLast; la++) {
    for (const lo of lonCells) {
      const list = grid.cells.get(la * LON_CELLS + lo);
      if (list) for (const order of list) found.push(order);
    }
  }
  found.sort((a, b) => a - b);
  return found.filter((order, i) => i === 0 || found[i - 1] !== order);
}
