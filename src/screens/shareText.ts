import type { ChurchData, EventData } from '@/api/types';
import type { ShareContent } from '@/platform/types';
import { config, formatDate, shownText, stringHasValue } from '@/utils';

function hasValue(text: string | null | undefined): text is string {
  return stringHasValue(text ?? undefined);
}

/** The link that opens the church's page in the app (or in the browser, without the app). */
function churchAppLink(church: Pick<ChurchData, 'churchId'>): string {
  return `${config.appLinkOrigin}/kirke/${encodeURIComponent(church.churchId)}`;
}

/** The link that opens the event's page in the app. */
function eventAppLink(event: Pick<EventData, 'id'>): string {
  return `${config.appLinkOrigin}/arrangement/${encodeURIComponent(shownText(event.id))}`;
}

/** "Kirkevej 1, 8000 Aarhus", leaving out what is not known. */
export function churchAddressLine(church: ChurchData): string {
  const { road, zip, city } = church.address;
  const town = [zip, city].filter(hasValue).join(' ');
  return [road, town].filter(hasValue).join(', ');
}

/** A church shared: its name and address, and the link to its page in the app. */
export function churchShareContent(church: ChurchData): ShareContent {
  const name = hasValue(church.name) ? church.name.trim() : 'Kirke';
  const lines = [name, churchAddressLine(church)].filter(hasValue);
  return { title: name, message: lines.join('\n'), url: churchAppLink(church) };
}

/** "søndag, 21. december 2025 kl. 10.00 - 11.00", the end only where it is shown. */
function eventWhenText(event: EventData): string {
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
 * the link to its page in the app.
 */
export function eventShareContent(event: EventData, church?: ChurchData | null): ShareContent {
  const title = hasValue(event.eventTitle) ? event.eventTitle.trim() : 'Arrangement';
  const place = hasValue(event.churchName) ? event.churchName.trim() : church?.name;
  const address = church
    ? churchAddressLine(church)
    : [event.road, event.town].filter(hasValue).join(', ');
  const where = [place, address].filter(hasValue).join(', ');
  const lines = [title, eventWhenText(event), where].filter(hasValue);
  return { title, message: lines.join('\n'), url: eventAppLink(event) };
}
