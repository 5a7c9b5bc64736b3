/*
 * Checks both halves of a range request: the address, which asks an hour more on each side, and
 * the filter that cuts the answer back to the chosen range. Expected values are computed from the
 * same Date objects, so the tests hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { Videos } from '../../models/Videos';
import { rangeRequest, rangeTimeText } from './recordingRange';

/**
 * Only the name and the two times vary, because the filter looks at nothing but the times.
 */
function video(filename: string, start: Date, end: Date): Videos {
  return new Videos({
    mid: 'm1',
    filename,
    href: `/T/videos/K/m1/${filename}`,
    ext: 'mp4',
    size: 1,
    time: start.toISOString(),
    end: end.toISOString(),
    objects: '',
    archive: 0,
  });
}

describe('rangeRequest', () => {
  // Months count from 0, so this is 1 May, local midnight; the range ends on 2 May at 23:59.
  const start = new Date(2024, 4, 1, 0, 0);
  const end = new Date(2024, 4, 2, 23, 59);

  it('writes the picked moments in UTC with milliseconds, an hour wider, the end value starting with an encoded space', () => {
    const hour = 3_600_000;
    expect(rangeTimeText(start)).toBe(start.toISOString());
    expect(rangeTimeText(start)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    expect(rangeRequest('http://nvr/T/videos/K/m1', start, end).address).toBe(
      `http://nvr/T/videos/K/m1?start=${new Date(start.getTime() - hour).toISOString()}` +
        `&end=%20${new Date(end.getTime() + hour).toISOString()}`,
    );
  });

  it('keeps the recordings that overlap the chosen range, edges included, in the server order', () => {
    const min = 60_000;
    // "before" ends one minute before the start and "after" begins one minute past the end, so
    // both go. "ends-at-start" touches the range in a single instant and stays, as the comparison
    // includes equality. It comes last although it is early, which shows that the filter does not
    // sort.
    const answer = [
      video('crosses-start', new Date(start.getTime() - 5 * min), new Date(start.getTime() + 5 * min)),
      video('before', new Date(start.getTime() - 30 * min), new Date(start.getTime() - min)),
      video('inside', new Date(start.getTime() + 60 * min), new Date(start.getTime() + 70 * min)),
      video('crosses-end', new Date(end.getTime() - min), new Date(end.getTime() + 10 * min)),
      video('after', new Date(end.getTime() + min), new Date(end.getTime() + 20 * min)),
      video('ends-at-start', new Date(start.getTime() - 10 * min), start),
    ];
    expect(
      rangeRequest('x', start, end)
        .keep(answer)
        .map((v) => v.filename),
    ).toEqual(['crosses-start', 'inside', 'crosses-end', 'ends-at-start']);
  });

  // "yesterday" parses to NaN, and every comparison with NaN is false, so without its own check
  // the filter would drop this recording.
  it('keeps a recording whose times cannot be read', () => {
    const odd = new Videos({ ...video('odd', start, end).toJSON(), time: 'yesterday' });
    expect(rangeRequest('x', start, end).keep([odd])).toHaveLength(1);
  });
});
