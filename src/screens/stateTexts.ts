/** What the screens say when a list or a page could not be had. */
export const stateTexts = {
  eventsOffline: 'Du er offline. Arrangementerne kan hentes, når du har internetforbindelse igen.',
  eventsFailed: 'Vi kunne ikke hente arrangementerne. Prøv igen om lidt.',
  positionFailed: 'Vi kunne ikke finde din placering. Prøv igen om lidt.',
  homeOffline: 'Du er offline. Du ser det, der sidst blev hentet.',
  aboutOffline: 'Du er offline, så sognets hjemmesider kan ikke vises.',
  aboutFailed: 'Vi kunne ikke hente sognets hjemmesider.',
} as const;

const KIND_WORDS = {
  services: 'gudstjenester',
  concerts: 'koncerter',
  other: 'andre arrangementer',
} as const;

/** A list of saved events narrowed to one kind holds none of it. */
export function noneOfKindText(kind: keyof typeof KIND_WORDS): string {
  return `Ingen ${KIND_WORDS[kind]} blandt de gemte arrangementer.`;
}

/** The text for events that could not be fetched: offline, or the service failed. */
export function eventsNotFetchedText(online: boolean): string {
  return online ? stateTexts.eventsFailed : stateTexts.eventsOffline;
}
