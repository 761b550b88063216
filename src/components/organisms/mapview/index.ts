export { Mapview, type MapviewProps } from './Mapview';
export {
  CHURCH_FOCUS_SPANS,
  LARGE_PIN_ZOOM_LEVEL,
  METERS_PER_DEGREE,
  OWN_POSITION_SPANS,
  WIDEST_SEARCHABLE_SPAN,
  useMapview,
} from './useMapview';
