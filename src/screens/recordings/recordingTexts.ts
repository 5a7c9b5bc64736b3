/** The texts of a recording row; pure, so each rule has its table test. */
import { fill, intlTag, pick } from '../../l10n/phrases';
import type { Locale } from '../../l10n/L10n';
import { recordingPhrases } from './recordings.phrases';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a recording ended, from the time between its end and now in whole units. */
export function recordingAgeText(end: Date, now: Date, locale: Locale = 'en'): string {
  const t = pick(recordingPhrases, locale);
  const d = now.getTime() - end.getTime();
  const days = Math.trunc(d / DAY);
  if (days > 1) return fill(t.aboutDaysAgo, { days });
  if (days === 1) return t.dayAgo;
  const hours = Math.trunc(d / HOUR);
  const totalMinutes = Math.trunc(d / MINUTE);
  const minutes = ((totalMinutes % 60) + 60) % 60;
  if (hours > 1) return fill(minutes !== 0 ? t.hoursMinutesAgo : t.hoursAgo, { hours, minutes });
  if (hours === 1) return minutes !== 0 ? fill(t.hourMinutesAgo, { minutes }) : t.hourAgo;
  return totalMinutes === 1 ? t.minuteAgo : fill(t.minutesAgo, { minutes: totalMinutes });
}

/** The file name, cut to 28 characters and ".." when longer than 30. */
export function recordingTitle(filename: string): string {
  return filename.length > 30 ? `${filename.slice(0, 28)}..` : filename;
}

/** Decimal megabytes with two decimals, written as the language writes numbers. */
export function recordingSizeText(bytes: number, locale: Locale = 'en'): string {
  return fill(pick(recordingPhrases, locale).megabytes, { size: megabytes(bytes, locale) });
}

/** The number of decimal megabytes alone, with two decimals. */
export function megabytes(bytes: number, locale: Locale = 'en'): string {
  const mb = bytes / 1_000_000;
  if (locale === 'en') return mb.toFixed(2);
  return new Intl.NumberFormat(intlTag(locale), { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(mb);
}

const pad = (n: number): string => String(n).padStart(2, '0');

const SPAN_FORMATS = new Map<Locale, Intl.DateTimeFormat>();

/**
 * "yyyy-MM-dd – kk:mm:ss" in local time, the hour running 1 to 24 (the hour after midnight is 24); other
 * languages write the date and time as they do.
 */
export function spanTime(t: Date, locale: Locale = 'en'): string {
  if (Number.isNaN(t.getTime())) return '?';
  if (locale !== 'en') {
    let format = SPAN_FORMATS.get(locale);
    if (!format) {
      format = new Intl.DateTimeFormat(intlTag(locale), {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
      SPAN_FORMATS.set(locale, format);
    }
    return format.format(t);
  }
  const hour = t.getHours() === 0 ? 24 : t.getHours();
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} \u2013 ` +
    `${pad(hour)}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  );
}

export function recordingSpanText(start: Date, end: Date, locale: Locale = 'en'): string {
  return fill(pick(recordingPhrases, locale).span, { start: spanTime(start, locale), end: spanTime(end, locale) });
}

/** A monitor's listed name, else its id: a file of a monitor the list does not hold still says where it is from. */
export function monitorNameOf(mid: string, monitors: readonly { mid: string; name: string }[]): string {
  return monitors.find((m) => m.mid === mid)?.name || mid;
}
