/*
 * Checks the wording for a stamp from today, this year or an earlier year, and the empty text for
 * a missing or unreadable one.
 */
import { updatedText } from './freshness';

describe('updatedText', () => {
  // 23 December 2026, 14:00 local time.
  const now = new Date(2026, 11, 23, 14, 0);
  it.each([
    ['this morning', new Date(2026, 11, 23, 8, 12).toISOString(), 'Opdateret i dag kl. 08.12'],
    ['just after midnight', new Date(2026, 11, 23, 0, 5).toString(), 'Opdateret i dag kl. 00.05'],
    ['two days ago', new Date(2026, 11, 21, 8, 12).toISOString(), 'Opdateret 21. december'],
    ['last year', new Date(2025, 11, 21, 8, 12).toString(), 'Opdateret 21. december 2025'],
    ['never', '', ''],
    ['an unreadable stamp', 'i går', ''],
    ['no stamp', undefined, ''],
  ])('%s', (_name, stamp, text) => {
    // Passing now keeps the cases independent of the day they run on.
    expect(updatedText(stamp, now)).toBe(text);
  });
});
