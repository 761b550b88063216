/*
 * Checks the text that buildIcs gives and the names that icsFileName makes. The tests start from
 * one sample entry, change a field or two and look for whole property lines, with unfold first
 * undoing the line folding so that a long value compares in one piece. The last group reads the
 * file back with ical.js, to see that texts with control characters still parse.
 */
import ICAL from 'ical.js';

import { buildIcs, icsFileName } from './ics';

/**
 * The semicolon, comma, line break and backslash in these texts each need escaping, while the
 * quotes must come through unchanged.
 */
const entry = {
  id: 'e1',
  title: 'Julekoncert; kor, orgel og "Glade jul"',
  startDate: '2025-12-21T15:00:00.000Z',
  endDate: '2025-12-21T16:30:00.000Z',
  location: 'Kirkegade 2, Aarhus',
  notes: 'Kom i god tid.\nGratis adgang \\ alle er velkomne',
};

/** Property lines with folded continuations joined back. */
function unfold(text: string): string[] {
  // Just one blank goes with each line break, so a space belonging to the text survives. The
  // file's closing CRLF leaves an empty last item.
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

describe('calendar file', () => {
  it('holds the event with its fields escaped and its times in UTC', () => {
    const text = buildIcs(entry, {
      uid: 'event-e1@arvendal',
      now: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)),
    });
    const lines = unfold(text ?? '');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'UID:event-e1@arvendal',
        'DTSTAMP:20250102T030405Z',
        'DTSTART:20251221T150000Z',
        'DTEND:20251221T163000Z',
        'SUMMARY:Julekoncert\\; kor\\, orgel og "Glade jul"',
        'LOCATION:Kirkegade 2\\, Aarhus',
        'DESCRIPTION:Kom i god tid.\\nGratis adgang \\\\ alle er velkomne',
        'END:VEVENT',
      ]),
    );
    expect(text?.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('reminds of the entry as a display alarm before its start', () => {
    // 90 minutes split into 1 hour and 30 minutes; 60 leave no minutes, and that part is then not
    // written.
    const cases: [number | undefined, string | null][] = [
      [60, 'TRIGGER:-PT1H'],
      [90, 'TRIGGER:-PT1H30M'],
      [undefined, null],
    ];
    for (const [reminderMinutesBefore, trigger] of cases) {
      const text = buildIcs({ ...entry, reminderMinutesBefore }, { uid: 'u' }) ?? '';
      const lines = unfold(text);
      if (trigger === null) {
        expect(text).not.toContain('BEGIN:VALARM');
        continue;
      }
      // Cut to the alarm, since the event has a DESCRIPTION of its own that must not be mistaken
      // for the alarm's.
      const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
      expect(alarm).toEqual(
        expect.arrayContaining([
          'ACTION:DISPLAY',
          trigger,
          'DESCRIPTION:Påmindelse: Julekoncert\\; kor\\, orgel og "Glade jul"',
        ]),
      );
      // Inside the event, as RFC 5545 nests it.
      expect(lines.indexOf('BEGIN:VALARM')).toBeLessThan(lines.indexOf('END:VEVENT'));
    }
  });

  it('ends at the start when the end is missing or earlier', () => {
    // An empty end parses to NaN and 14:00 lies before the 15:00 start; both fall back to the
    // start.
    for (const endDate of ['', '2025-12-21T14:00:00.000Z']) {
      const lines = unfold(buildIcs({ ...entry, endDate }, { uid: 'u' }) ?? '');
      expect(lines).toContain('DTEND:20251221T150000Z');
    }
  });

  it('gives no file without a readable start', () => {
    expect(buildIcs({ ...entry, startDate: '' }, { uid: 'u' })).toBeNull();
  });

  it('folds long lines at 75 octets without splitting a letter', () => {
    // Each sentence is 38 characters but 41 octets, so folding by characters would overrun. It
    // holds nothing to escape, which lets the raw notes be compared below.
    const notes = Array(8).fill('Højmesse i Åby kirke med præst og kor.').join(' ');
    const text = buildIcs({ ...entry, notes }, { uid: 'u' }) ?? '';
    const encoder = new TextEncoder();
    for (const line of text.split('\r\n')) {
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(unfold(text)).toContain(`DESCRIPTION:${notes}`);
  });

  it('names the file after the title', () => {
    expect(icsFileName('Gudstjeneste: 1. søndag i advent')).toBe(
      'Gudstjeneste-1-søndag-i-advent.ics',
    );
    expect(icsFileName('***')).toBe('begivenhed.ics');
  });
});

describe('calendar file from raw service texts', () => {
  it('holds no control characters and parses strictly, line breaks kept', () => {
    // The escape character goes but the printable "[1m" after it stays; a lone CR and a CRLF each
    // become one newline.
    const text = buildIcs(
      {
        ...entry,
        title: 'Jule\u0000koncert\u001b[1m',
        location: 'Kirke\rgade 2',
        notes: 'Første linje\r\nAnden\rTredje\u0007',
      },
      { uid: 'event-e1@arvendal' },
    );
    expect(text).not.toBeNull();
    // Lines end in CRLF; nothing else of the control range may stand in the file.
    expect((text ?? '').replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f]/);
    const event = new ICAL.Component(ICAL.parse(text ?? '')).getFirstSubcomponent('vevent');
    expect(event?.getFirstPropertyValue('summary')).toBe('Julekoncert[1m');
    expect(event?.getFirstPropertyValue('location')).toBe('Kirke\ngade 2');
    expect(event?.getFirstPropertyValue('description')).toBe('Første linje\nAnden\nTredje');
  });
});
