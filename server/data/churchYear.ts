/** Names of the days of the Danish church year, derived from the date of Easter. */

const DAY = 86_400_000;

/** Easter Sunday (Gregorian), as a UTC midnight. */
function easter(year: number): number {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return Date.UTC(year, month - 1, day);
}

/** First Sunday of Advent: the Sunday from 27 November to 3 December. */
function advent(year: number): number {
  const dec3 = Date.UTC(year, 11, 3);
  return dec3 - new Date(dec3).getUTCDay() * DAY;
}

const EASTER_DAYS: Record<number, string> = {
  [-63]: 'Søndag septuagesima',
  [-56]: 'Søndag seksagesima',
  [-49]: 'Fastelavns søndag',
  [-42]: '1. søndag i fasten',
  [-35]: '2. søndag i fasten',
  [-28]: '3. søndag i fasten',
  [-21]: 'Midfaste søndag',
  [-14]: 'Mariæ bebudelses dag',
  [-7]: 'Palmesøndag',
  [-3]: 'Skærtorsdag',
  [-2]: 'Langfredag',
  0: 'Påskedag',
  1: '2. påskedag',
  39: 'Kristi himmelfarts dag',
  49: 'Pinsedag',
  50: '2. pinsedag',
  56: 'Trinitatis søndag',
};

/**
 * The church-year name of a day (given as year, month 1-12, day), or null for
 * an ordinary weekday.
 */
export function churchDay(year: number, month: number, day: number): string | null {
  const date = Date.UTC(year, month - 1, day);
  const weekday = new Date(date).getUTCDay();
  if (month === 12 && day === 24) return 'Juleaften';
  if (month === 12 && day === 25) return 'Juledag';
  if (month === 12 && day === 26) return '2. juledag';
  if (month === 1 && day === 1) return 'Nytårsdag';
  const e = easter(year);
  const fromEaster = Math.round((date - e) / DAY);
  if (EASTER_DAYS[fromEaster]) return EASTER_DAYS[fromEaster];
  if (weekday !== 0) return null;
  if (fromEaster > 0 && fromEaster < 49) return `${fromEaster / 7}. søndag efter påske`;
  const adv = advent(year);
  if (date >= adv && date < Date.UTC(year, 11, 25))
    return `${(date - adv) / (7 * DAY) + 1}. søndag i advent`;
  if (month === 12) return 'Julesøndag';
  if (fromEaster > 56) {
    return date + 7 * DAY >= adv
      ? 'Sidste søndag i kirkeåret'
      : `${(fromEaster - 56) / 7}. søndag efter trinitatis`;
  }
  // Epiphany is kept on the first Sunday from 2 January.
  const jan2 = Date.UTC(year, 0, 2);
  const epiphanySunday = jan2 + ((7 - new Date(jan2).getUTCDay()) % 7) * DAY;
  const n = Math.round((date - epiphanySunday) / (7 * DAY));
  return n <= 0 ? 'Helligtrekongers søndag' : `${n}. søndag efter helligtrekonger`;
}
