// Loaded only through import() so that the web export keeps Leaflet and its
// CSS in a chunk of their own, fetched when a map is shown.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export default L;
