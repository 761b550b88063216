// One chunk for everything that draws a map: the Map screen and the
// development harness share the map view, and two chunks sharing it would
// move it into the code that loads before Home.
export { Map } from '../screens/Map';
export { default as MapviewDemo } from '../components/organisms/mapview/MapviewDemo';
