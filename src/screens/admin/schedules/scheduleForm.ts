import type { ScheduleInsert } from '../../../api/schedules';
import type { Locale } from '../../../l10n/L10n';
import { intlTag } from '../../../l10n/phrases';

/** The offset picker's choices, west to east. */
export const OFFSET_LABELS = [
  'UTC-12:00, Y',
  'UTC-11:00, X',
  'UTC-10:00, W',
  'UTC-09:30, V†',
  'UTC-09:00, V',
  'UTC-08:00, U',
  'UTC-07:00, T',
  'UTC-06:00, S',
  'UTC-05:00, R',
  'UTC-04:00, Q',
  'UTC-03:30, P†',
  'UTC-03:00, P',
  'UTC-02:00, O',
  'UTC-01:00, N',
  'UTC±00:00, Z',
  'UTC+01:00, A',
  'UTC+02:00, B',
  'UTC+03:00, C',
  'UTC+03:30, C†',
  'UTC+04:00, D',
  'UTC+04:30, D†',
  'UTC+05:00, E',
  'UTC+05:30, E†',
  'UTC+05:45, E*',
  'UTC+06:00, F',
  'UTC+06:30, F†',
  'UTC+07:00, G',
  'UTC+08:00, H',
  'UTC+08:45, H*',
  'UTC+09:00, I',
  'UTC+09:30, I†',
  'UTC+10:00, K',
  'UTC+10:30, K†',
  'UTC+11:00, L',
  'UTC+12:00, M',
  'UTC+12:45, M*',
  'UTC+13:00, M†',
  'UTC+14:00, M†',
] as const;

export const DEFAULT_OFFSET_LABEL = 'UTC±00:00, Z';

/** Sunday first: a day's index is the number the server stores for it. */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/**
 * A weekday as its chip shows it: the English names as they are, other languages' by their own convention.
 * 1 January 2023 was a Sunday.
 */
export function weekdayText(day: string, locale: Locale): string {
  const index = WEEKDAYS.indexOf(day as (typeof WEEKDAYS)[number]);
  if (locale === 'en' || index < 0) return day;
  return new Intl.DateTimeFormat(intlTag(locale), { weekday: 'long', timeZone: 'UTC' }).format(Date.UTC(2023, 0, 1 + index));
}

/** The offset a label names, in minutes east of UTC ("UTC+05:45, E*" is 345). */
export function offsetOfLabel(label: string): number {
  const rest = label
    .split(',')[0]
    .replace(/UTC|±|†|\*/g, '')
    .trim();
  if (rest.includes(':')) {
    const negative = rest.startsWith('-');
    const [hours, minutes] = rest.replace('-', '').replace('+', '').split(':');
    const offset = parseInt(hours, 10) * 60 + parseInt(minutes, 10);
    return negative ? -offset : offset;
  }
  return parseInt(rest, 10) * 60;
}

/** The first label of a stored offset (text or number); an offset no label has shows as UTC. */
export function labelOfOffset(timezone: unknown): string {
  const text = timezone === undefined || timezone === null ? '0' : String(timezone);
  const parsed = /^\s*[-+]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
  return OFFSET_LABELS.find((label) => offsetOfLabel(label) === parsed) ?? DEFAULT_OFFSET_LABEL;
}

/** "0" for Sunday to "6" for Saturday; a name that is no weekday is "-1". */
export function dayNumber(name: string): string {
  return String(WEEKDAYS.indexOf(name as (typeof WEEKDAYS)[number]));
}

/** The weekday of a stored number or number text; anything else is "Unknown". */
export function dayName(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^[0-6]$/.test(text) ? WEEKDAYS[Number(text)] : 'Unknown';
}

export interface ScheduleForm {
  name: string;
  enabled: boolean;
  offsetLabel: string;
  start: string;
  end: string;
  /** In the order they were chosen: the server keeps that order. */
  days: string[];
}

export const EMPTY_FORM: ScheduleForm = {
  name: '',
  enabled: true,
  offsetLabel: DEFAULT_OFFSET_LABEL,
  start: '',
  end: '',
  days: [],
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function objectOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The listed schedule's name, or undefined for an entry that has none to pick it by. */
export function scheduleName(schedule: unknown): string | undefined {
  const name = objectOf(schedule).name;
  return typeof name === 'string' ? name : undefined;
}

/** The form for a listed schedule. Only the number 1 counts as enabled, as the server writes it. */
export function formOfSchedule(schedule: unknown): ScheduleForm {
  const s = objectOf(schedule);
  const details = objectOf(s.details);
  const days = Array.isArray(details.days) ? (details.days as unknown[]) : [];
  return {
    name: textOf(s.name),
    enabled: s.enabled === 1,
    offsetLabel: labelOfOffset(details.timezone),
    start: textOf(s.start),
    end: textOf(s.end),
    days: days.map(dayName),
  };
}

/** A tap on a weekday chip: a new day goes to the end, a chosen one leaves. */
export function toggleDay(days: readonly string[], day: string): string[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

export function insertOfForm(form: ScheduleForm): ScheduleInsert {
  return {
    start: form.start,
    end: form.end,
    enabled: form.enabled ? 1 : 0,
    details: { days: form.days.map(dayNumber), timezone: String(offsetOfLabel(form.offsetLabel)), monitorStates: [] },
  };
}
