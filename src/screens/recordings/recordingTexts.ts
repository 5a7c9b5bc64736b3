/** The texts of a recording row; pure, so each rule has its table test. */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a recording ended, from the time between its end and now in whole units. */
export function recordingAgeText(end: Date, now: Date): string {
  const d = now.getTime() - end.getTime();
  const days = Math.trunc(d / DAY);
  if (days > 1) return `about ${days} days ago`;
  if (days === 1) return '1 day ago';
  const hours = Math.trunc(d / HOUR);
  const totalMinutes = Math.trunc(d / MINUTE);
  const minutes = ((totalMinutes % 60) + 60) % 60;
  if (hours > 1) return minutes !== 0 ? `${hours} hours ${minutes} minutes ago` : `${hours} hours ago`;
  if (hours === 1) return minutes !== 0 ? `1 hour ${minutes} minutes ago` : '1 hour ago';
  return totalMinutes === 1 ? '1 minute ago' : `${totalMinutes} minutes ago`;
}

/** The file name, cut to 28 characters and ".." when longer than 30. */
export function recordingTitle(filename: string): string {
  return filename.length > 30 ? `${filename.slice(0, 28)}..` : filename;
}

/** Decimal megabytes with two decimals. */
export function recordingSizeText(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd – kk:mm:ss" in local time, the hour running 1 to 24 (the hour after midnight is 24). */
export function spanTime(t: Date): string {
  if (Number.isNaN(t.getTime())) return '?';
  const hour = t.getHours() === 0 ? 24 : t.getHours();
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} \u2013 ` +
    `${pad(hour)}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  );
}

export function recordingSpanText(start: Date, end: Date): string {
  return `${spanTime(start)} to ${spanTime(end)}`;
}
