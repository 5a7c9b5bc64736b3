import { helpCircleOutline, shapesOutline, walkOutline } from 'ionicons/icons';

// Dates as the events page writes them, in the date formatting's default locale.
const DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const CLOCK = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

const readable = (t: Date): boolean => !Number.isNaN(t.getTime());

/** "May 1, 2024"; an unreadable time gives an empty text. */
export function eventDateText(t: Date): string {
  return readable(t) ? DATE.format(t) : '';
}

/** "5:08 PM" */
export function eventClockText(t: Date): string {
  return readable(t) ? CLOCK.format(t) : '';
}

/** Outlined glyphs by the detector's reason; the comparison is exact. */
export function reasonIcon(reason: string): string {
  if (reason === 'motion') return walkOutline;
  if (reason === 'object') return shapesOutline;
  return helpCircleOutline;
}
