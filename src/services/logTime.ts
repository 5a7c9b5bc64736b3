const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as ISO-8601 with microseconds and no zone, e.g. 2025-07-14T09:05:03.123456. */
export function localIsoTimestamp(date: Date = new Date(), micros = 0): string {
  const fraction = pad(date.getMilliseconds(), 3) + pad(micros % 1000, 3);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`
  );
}

/** The debug list's pattern "yyyy-MM-dd – kk:mm:ss a": hours run from 1 to 24, midnight is 24. */
export function debugTimestamp(date: Date = new Date()): string {
  const hours = date.getHours();
  const kk = hours === 0 ? 24 : hours;
  const marker = hours < 12 ? 'AM' : 'PM';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} – ` +
    `${pad(kk)}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${marker}`
  );
}

/** Sub-millisecond part of the current time, where the platform's clock has it. */
export function currentMicros(): number {
  const now = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor((now * 1000) % 1000);
}
