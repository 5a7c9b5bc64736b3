/*
 * Runs the controller against a faked server and an in-memory preference store, so each test can
 * look at both ends: the raw JSON under "recvideos" and the items read back for a day. The path
 * under test goes from the server's lists to token-free cache entries, then to addresses rebuilt
 * with the session's current token. Tests that only read the cache fill the preferences by hand
 * and send nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes } from '../../api/fakeFetch';
import { parseTimelineTime } from '../../models/timeline';
import { LocalStorageService } from '../../services/LocalStorageService';
import { CustomVideoController } from './CustomVideoController';
import { MemoryPrefs } from '../../theme/testPrefs';

const session = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };
/**
 * The address carries the token and group key of the session above, the form that can be cut down
 * to a token-free path. Times are passed as text, so a test can also give unreadable ones.
 */
const video = (filename: string, time: string, end: string) => ({
  mid: 'm',
  filename,
  href: `/TOK/videos/KE/m/${filename}`,
  ext: 'mp4',
  size: 1,
  time,
  end,
  objects: '',
  archive: 0,
});

let lines: string[];
// Console lines are captured anew for each test, because updatePlaylist does not throw on a
// failure but logs it.
beforeEach(() => {
  lines = captureConsole();
});
afterEach(restoreFakes);

describe('CustomVideoController', () => {
  // The recordings come out of time order and one is from the next day: the cache must keep all
  // three as sent, and only the read picks the day.
  it('caches every recording and event of the group and reads one day back in cache order', async () => {
    const seen = fakeFetch((r) =>
      r.url.includes('/events/')
        ? {
            body: [
              { mid: 'm', time: '2024-05-01T10:00:05.000Z', details: { reason: 'object', matrices: [{ tag: 'car' }] } },
            ],
          }
        : {
            body: {
              videos: [
                video('b.mp4', '2024-05-01T11:00:00Z', '2024-05-01T11:00:20Z'),
                video('x.mp4', '2024-05-02T00:10:00Z', '2024-05-02T00:10:20Z'),
                video('a.mp4', '2024-05-01T10:00:00Z', '2024-05-01T10:00:20Z'),
              ],
            },
          },
    );
    const prefs = new MemoryPrefs();
    const controller = new CustomVideoController(() => session, new LocalStorageService(prefs));
    await controller.updatePlaylist();
    // Events are asked for first and awaited before the recordings, so the order of the two
    // requests is fixed.
    expect(seen.map((r) => r.url)).toEqual(['http://nvr/TOK/events/KE/', 'http://nvr/TOK/videos/KE/']);
    // The plain preferences keep no token: the addresses are kept as what follows it.
    expect(prefs.values.get('recvideos')).not.toContain('TOK');
    expect((JSON.parse(prefs.values.get('recvideos') as string) as { url: string }[]).map((v) => v.url)).toEqual([
      '/videos/KE/m/b.mp4',
      '/videos/KE/m/x.mp4',
      '/videos/KE/m/a.mp4',
    ]);
    const day = parseTimelineTime('2024-05-01T12:00:00Z')!;
    expect(controller.getPlaylistForDate(day).map((v) => v.url)).toEqual([
      'http://nvr/TOK/videos/KE/m/b.mp4',
      'http://nvr/TOK/videos/KE/m/a.mp4',
    ]);
    expect(controller.getEventsForDate(day).map((e) => e.tag)).toEqual(['car']);
  });

  // Three stored entries give two results: the path gets the new token, the whole address is
  // dropped, and the entry without a url is read as "default_url", which passes unchanged as it
  // does not start with "/".
  it("plays the cache with the session's token of the moment, and leaves out whole addresses of earlier versions", () => {
    const prefs = new MemoryPrefs();
    const at = { startTime: '2024-05-01T10:00:00Z', endTime: '2024-05-01T10:00:20Z' };
    prefs.values.set(
      'recvideos',
      JSON.stringify([
        { url: '/videos/KE/m/a.mp4', ...at },
        { url: 'http://nvr/OLD/videos/KE/m/b.mp4', ...at },
        { ...at },
      ]),
    );
    const renewed = { ...session, authToken: 'NEW' };
    const controller = new CustomVideoController(() => renewed, new LocalStorageService(prefs));
    expect(controller.getPlaylistForDate(parseTimelineTime('2024-05-01T00:00:00Z')!).map((v) => v.url)).toEqual([
      'http://nvr/NEW/videos/KE/m/a.mp4',
      'default_url',
    ]);
  });

  // The first address has the token in its query, so no token-free path can be made from it; that
  // recording is skipped while the other is still cached.
  it('leaves out of the cache a recording whose address does not carry the token where the scheme puts it', async () => {
    fakeFetch((r) =>
      r.url.includes('/events/')
        ? { body: [] }
        : {
            body: {
              videos: [
                { ...video('a.mp4', '2024-05-01T10:00:00Z', '2024-05-01T10:00:20Z'), href: '/files/a.mp4?TOK' },
                video('b.mp4', '2024-05-01T11:00:00Z', '2024-05-01T11:00:20Z'),
              ],
            },
          },
    );
    const prefs = new MemoryPrefs();
    await new CustomVideoController(() => session, new LocalStorageService(prefs)).updatePlaylist();
    expect(prefs.values.get('recvideos')).not.toContain('TOK');
    expect(JSON.parse(prefs.values.get('recvideos') as string)).toHaveLength(1);
  });

  it('keeps the old cache when the recordings cannot be read', async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set(
      'recvideos',
      JSON.stringify([{ url: 'old', startTime: '2024-05-01T10:00:00Z', endTime: '2024-05-01T10:00:20Z' }]),
    );
    // The time "soon" cannot be parsed, which throws while the items are being built, before
    // either list is saved.
    fakeFetch((r) => (r.url.includes('/events/') ? { body: [] } : { body: { videos: [video('a', 'soon', 'later')] } }));
    const controller = new CustomVideoController(() => session, new LocalStorageService(prefs));
    await controller.updatePlaylist();
    expect(lines.some((l) => l.startsWith('Error in updatePlaylist: '))).toBe(true);
    expect(controller.getPlaylistForDate(parseTimelineTime('2024-05-01T00:00:00Z')!).map((v) => v.url)).toEqual([
      'old',
    ]);
  });
});
