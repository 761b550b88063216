// Natural Earth 1:10m land and countries, loaded through import() only.
import world from 'world-atlas/countries-10m.json';

export default world;
