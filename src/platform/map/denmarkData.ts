/**
 * The offline basemap's Danish detail: coasts and lakes at city zoom and the
 * names of the towns. The bundler fills this module at build time from the
 * data packages (metro/denmarkBasemap.cjs); here, and in tests, it is empty.
 *
 * Rings are whole numbers: the first point in 1/`scale` degrees (longitude,
 * latitude), then the steps from each point to the next. A town is its name,
 * latitude, longitude, population and 1 when it is a district of a city.
 */
export interface DenmarkData {
  scale: number;
  region: { west: number; south: number; east: number; north: number };
  /** Polygons: the outer ring, then the holes, which are lakes. */
  land: number[][][];
  towns: [name: string, latitude: number, longitude: number, people: number, district: 0 | 1][];
}

const data: DenmarkData = {
  scale: 1e5,
  region: { west: 0, south: 0, east: 0, north: 0 },
  land: [],
  towns: [],
};

export default data;
