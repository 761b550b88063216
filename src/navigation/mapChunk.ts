// Everything that draws a map, in one chunk: the Map screen, and the map view
// itself for the development harness, which takes it from here so that the
// two never share it across chunks (shared code moves into what loads before Home).
export { Map } from '@/screens/Map';
export { Mapview } from '@/components/organisms/mapview';
