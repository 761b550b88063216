import type { ChurchData, EventData } from '../api/types';
import type { ShareContent } from '../platform/types';
import { formatDate, stringHasValue } from '../utils';

function hasValue(text: string | null | undefined): text is string {
  return stringHasValue(text ?? undefined);
}

/** The church's own web address, when it has one the browser can open. */
export function churchWebAddress(church: ChurchData | null | undefined): string | undefined {
  const url = church?.vestrumUrl?.trim();
  return url && /^https?:\/\/\S+$/i.test(url) ? url : undefined;
}

/** "Kirkevej 1, 8000 Aarhus", leaving out what is not known. */
export function churchAddressLine(church: ChurchData): string {
  const { road, zip, city } = church.address ?? { road: '', zip: '', city: '' };
  const town = [zip, city].filter(hasValue).join(' ');
  return [road, town].filter(hasValue).join(', ');
}

/** A church shared: its name, its address and its web address. */
export function churchShareContent(church: ChurchData): ShareContent {
  const name = hasValue(church.name) ? church.name.trim() : 'Kirke';
  const lines = [name, churchAddressLine(church)].filter(hasValue);
  return { title: name, message: lines.join('\n'), url: churchWebAddress(church) };
}

/** "søndag, 21. december 2025 kl. 10.00 - 11.00", the end only where it is shown. */
export function eventWhenText(event: EventData): string {
  const day = formatDate(event.fromDate, 'day, dd month yyyy');
  const from = formatDate(event.fromDate, 'hh:mm');
  if (!day) return '';
  if (!from) return day;
  const to = !event.hideToDate && event.toDate ? formatDate(event.toDate, 'hh:mm') : '';
  return `${day} kl. ${to ? `${from} - ${to}` : from}`;
}

/**
 * An event shared: its title, when it is, where it is (the church with its
 * address when the church is known, else the event's own road and town) and
 * the church's web address.
 */
export function eventShareContent(event: EventData, church?: ChurchData | null): ShareContent {
  const title = hasValue(event.eventTitle) ? event.eventTitle.trim() : 'Arrangement';
  const place = hasValue(event.churchName) ? event.churchName.trim() : church?.name;
  const address = church
    ? churchAddressLine(church)
    : [event.road, event.town].filter(hasValue).join(', ');
  const where = [place, address].filter(hasValue).join(', ');
  const lines = [title, eventWhenText(event), where].filter(hasValue);
  return { title, message: lines.join('\n'), url: churchWebAddress(church) };
}
