export { colors, roundings, baseDesign, FONT_FAMILY } from './tokens';
export {
  formatDate,
  isToday,
  shownText,
  churchNameText,
  NAMELESS_CHURCH,
  stringHasValue,
  validateEmail,
  validatePhoneNumber,
  extractAndSanitizePhoneNumber,
} from './format';
export type { DateFormat } from './format';
export { coordinatesOf, distanceKm, distanceText, formatDistance } from './distance';
export { updatedText } from './freshness';
export { config } from './config';
