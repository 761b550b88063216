import { danishDateText, isToday } from './format';

const TIME = { hour: '2-digit', minute: '2-digit' } as const;
const THIS_YEAR = { day: 'numeric', month: 'long' } as const;
const EARLIER = { day: 'numeric', month: 'long', year: 'numeric' } as const;

/**
 * When saved events were fetched, as the list says it: "Opdateret i dag kl.
 * 08.12" for today, "Opdateret 21. december" for another day this year, with
 * the year for an earlier one. Empty when the stamp is missing or unreadable.
 */
export function updatedText(stamp: string | null | undefined, now: Date = new Date()): string {
  if (typeof stamp !== 'string' || stamp.trim() === '') return '';
  const at = new Date(stamp);
  if (Number.isNaN(at.getTime())) return '';
  if (isToday(at, now)) return `Opdateret i dag kl. ${danishDateText(at, TIME)}`;
  const day = danishDateText(at, at.getFullYear() === now.getFullYear() ? THIS_YEAR : EARLIER);
  return `Opdateret ${day}`;
}
