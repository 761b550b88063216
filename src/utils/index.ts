export { colors, roundings, baseDesign } from './tokens';
export {
  formatDate,
  isToday,
  shownText,
  stringHasValue,
  validateEmail,
  validatePhoneNumber,
  extractAndSanitizePhoneNumber,
} from './format';
export type { DateFormat } from './format';
export { coordinatesOf, distanceKm, distanceText, formatDistance } from './distance';
export { updatedText } from './freshness';
export { config } from './config';
export { nav_routes } from '../navigation/routes';
export type { RouteName } from '../navigation/routes';
