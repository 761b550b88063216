// Loaded only through import() so that the web export keeps Leaflet and its
// CSS in a chunk of their own, fetched when a map is shown.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

import { mapStyleUrl } from './mapStyle';

/**
 * The map's stylesheet, asked for when the map's code arrives, and settled
 * once it has loaded (or failed: the map still works, drawn plainer). A
 * development bundle puts the CSS in with the code and names none.
 */
export const mapStyles: Promise<void> = new Promise<void>((resolve) => {
  const url = mapStyleUrl();
  if (!url || document.querySelector(`link[rel="stylesheet"][href="${url}"]`)) {
    resolve();
    return;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = url;
  link.onload = () => resolve();
  link.onerror = () => resolve();
  document.head.appendChild(link);
});

export default L;
