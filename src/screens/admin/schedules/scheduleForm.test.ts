/*
 * Pins down how schedules are translated between the server's stored form and the page's form,
 * without a browser or a server. Offsets and weekdays are checked in both directions, then the
 * whole form as it is sent and as it is filled from stored entries, including malformed ones. The
 * last groups cover the parts that depend on the language: weekday names and the messages after a
 * save or delete.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_OFFSET_LABEL,
  dayName,
  dayNumber,
  EMPTY_FORM,
  formOfSchedule,
  insertOfForm,
  labelOfOffset,
  OFFSET_LABELS,
  offsetOfLabel,
  toggleDay,
  WEEKDAYS,
  weekdayText,
} from './scheduleForm';
import { scheduleDeleteMessage, scheduleSaveMessage } from './scheduleMessages';
import { setCurrentLocale } from '../../../l10n/phrases';

// The letter after the comma and the marks are dropped before parsing. The sign has to cover the
// minutes too: "-03:30" is -(3 * 60 + 30) = -210, whereas negating the hours alone would give
// -150. The last case has no colon and takes the path for whole hours, 3 * 60 = 180.
describe('offsetOfLabel', () => {
  it.each([
    ['UTC+05:45, E*', 345],
    ['UTC-03:30, P†', -210],
    ['UTC±00:00, Z', 0],
    ['UTC-12:00, Y', -720],
    ['UTC+14:00, M†', 840],
    ['UTC-09:30, V†', -570],
    ['UTC+12:45, M*', 765],
    ['UTC+3, C', 180],
  ])('%s is %i minutes', (label, minutes) => {
    expect(offsetOfLabel(label)).toBe(minutes);
  });

  it('gives each of the 38 labels its own offset, west to east', () => {
    const offsets = OFFSET_LABELS.map(offsetOfLabel);
    expect(OFFSET_LABELS).toHaveLength(38);
    // The copy is needed because sort changes its array in place, and the comparator because the
    // default order is by text. Together with the count of distinct values below, this proves the
    // offsets strictly ascend.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // The two "M†" labels differ in their offsets.
    expect(new Set(offsets).size).toBe(38);
  });
});

// Stored offsets may be numbers or text. 100 is a valid whole number that no label has, while
// "five" and "34.5" fail the whole-number pattern and count as 0; both ways end at the UTC label.
describe('labelOfOffset', () => {
  it.each([
    [345, 'UTC+05:45, E*'],
    ['345', 'UTC+05:45, E*'],
    [-570, 'UTC-09:30, V†'],
    ['780', 'UTC+13:00, M†'],
    [840, 'UTC+14:00, M†'],
    [100, DEFAULT_OFFSET_LABEL],
    ['five', DEFAULT_OFFSET_LABEL],
    ['34.5', DEFAULT_OFFSET_LABEL],
    [undefined, DEFAULT_OFFSET_LABEL],
    [null, DEFAULT_OFFSET_LABEL],
  ])('%j shows %s', (stored, label) => {
    expect(labelOfOffset(stored)).toBe(label);
  });
});

describe('weekdays', () => {
  it.each([
    ['Sunday', '0'],
    ['Wednesday', '3'],
    ['Saturday', '6'],
    ['Someday', '-1'],
  ])('%s is written as %s', (name, number) => {
    // The number is the name's index in WEEKDAYS, so an unknown name gives indexOf's -1 as text.
    expect(dayNumber(name)).toBe(number);
  });

  it.each([
    ['0', 'Sunday'],
    [1, 'Monday'],
    ['6', 'Saturday'],
    [7, 'Unknown'],
    ['-1', 'Unknown'],
    [null, 'Unknown'],
  ])('%j is read as %s', (stored, name) => {
    // Only a single digit from 0 to 6 is accepted, so the "-1" written for an unknown name reads
    // back as "Unknown".
    expect(dayName(stored)).toBe(name);
  });

  it('keeps the order of choosing, and unchoosing takes a day out', () => {
    // Each name is toggled in turn, starting from no days, as taps on the chips would do. The
    // result stays in tapping order, giving 1, 5, 0 and not a sorted week.
    const chosen = ['Monday', 'Friday', 'Sunday'].reduce<string[]>(toggleDay, []);
    expect(insertOfForm({ ...EMPTY_FORM, days: chosen }).details.days).toEqual(['1', '5', '0']);
    // toggleDay returns a new array, so chosen itself still holds Friday.
    expect(insertOfForm({ ...EMPTY_FORM, days: toggleDay(chosen, 'Friday') }).details.days).toEqual(['1', '0']);
  });
});

describe('the schedule form', () => {
  it('sends the fields in the server order, the offset as decimal text', () => {
    const form = {
      name: 'Night',
      enabled: false,
      offsetLabel: 'UTC-12:00, Y',
      start: '22:00',
      end: '',
      days: ['Sunday'],
    };
    // Comparing the JSON text checks the order of the members, which toEqual would ignore. The
    // name is absent from the body, and an empty end time is sent as an empty string.
    expect(JSON.stringify(insertOfForm(form))).toBe(
      '{"start":"22:00","end":"","enabled":0,"details":{"days":["0"],"timezone":"-720","monitorStates":[]}}',
    );
  });

  // Only the number 1 enables a schedule: true and the text "1" both read as disabled. Members of
  // the wrong kind fall back to empty text, no days or UTC instead of throwing.
  it.each([
    [
      'a full schedule',
      { name: 'Night', enabled: 1, start: '22:00', end: '06:00', details: { days: [1, '5'], timezone: '345' } },
      {
        name: 'Night',
        enabled: true,
        offsetLabel: 'UTC+05:45, E*',
        start: '22:00',
        end: '06:00',
        days: ['Monday', 'Friday'],
      },
    ],
    [
      'only the number 1 as enabled',
      { name: 'Day', enabled: true, details: { days: [], timezone: 0 } },
      { ...EMPTY_FORM, name: 'Day', enabled: false },
    ],
    ['no details at all', { name: 'Bare', enabled: 0 }, { ...EMPTY_FORM, name: 'Bare', enabled: false }],
    [
      'members of the wrong kind',
      { name: 7, enabled: '1', start: 8, details: { days: 'Monday', timezone: {} } },
      { ...EMPTY_FORM, enabled: false },
    ],
  ])('fills from %s', (_case, stored, form) => {
    // EMPTY_FORM is enabled by default, which is why the cases built on it set enabled to false.
    expect(formOfSchedule(stored)).toEqual(form);
  });
});

describe('weekday chips', () => {
  it.each([
    ['en', ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
    ['de', ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag']],
    ['es', ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado']],
    ['ja', ['日曜日', '月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日']],
    ['ar', ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت']],
  ] as const)('in %s name the days Sunday first', (locale, names) => {
    // Names other than the English ones come from formatting a date in a week that starts on
    // Sunday: Wednesday has index 3 and is formatted from 4 January 2023. The time zone is fixed
    // to UTC there, so the machine's own zone cannot shift the day.
    expect(WEEKDAYS.map((day) => weekdayText(day, locale))).toEqual(names);
  });

  it('shows a name that is no weekday as it is', () => {
    // The index is -1 here. Without the early return, the date would be 31 December 2022 and the
    // chip would say "Samstag".
    expect(weekdayText('Unknown', 'de')).toBe('Unknown');
  });
});

describe('schedule messages', () => {
  it('say a refusal in the interface language and keep the English form for the log', () => {
    const refused = { kind: 'refused', msg: 'Name taken' } as const;
    // The locale is shared by the whole module, so it is restored in the finally block; a failed
    // expectation would otherwise leave later tests in German.
    setCurrentLocale('de');
    try {
      expect(scheduleSaveMessage('Nacht', refused)).toBe('Nacht konnte nicht gespeichert werden: Name taken');
      expect(scheduleSaveMessage('Nacht', refused, 'en')).toBe('Failed to save Nacht: Name taken');
      expect(scheduleDeleteMessage({ kind: 'status', status: 503 })).toBe(
        'Zeitplan konnte nicht gelöscht werden. Statuscode: 503',
      );
    } finally {
      setCurrentLocale('en');
    }
    // The same outcome now reads in English, which shows that the phrases are looked up at the
    // time of the call.
    expect(scheduleDeleteMessage({ kind: 'status', status: 503 })).toBe('Failed to delete schedule. Status Code: 503');
    // The page takes undefined as the sign of success and builds the success message itself.
    expect(scheduleSaveMessage('Night', { kind: 'saved' })).toBeUndefined();
  });
});
