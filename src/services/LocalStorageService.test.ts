/*
 * Checks that cached recordings lose the server and token from their addresses, and that deleted
 * recordings leave the cache. Each test seeds an in-memory store with JSON, runs one or more cache
 * operations, and mostly compares the stored text itself, since that is where a token would
 * remain.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../theme/testPrefs';
import { LocalStorageService } from './LocalStorageService';

const at = { startTime: '2024-05-01T10:00:00.000Z', endTime: '2024-05-01T10:00:20.000Z' };

/**
 * Writes the JSON straight into the store instead of through saveVideos, so a test can start from
 * whole addresses such as earlier versions left.
 */
function cacheOf(urls: string[]): { prefs: MemoryPrefs; cache: LocalStorageService } {
  const prefs = new MemoryPrefs();
  prefs.values.set('recvideos', JSON.stringify(urls.map((url) => ({ url, ...at }))));
  return { prefs, cache: new LocalStorageService(prefs) };
}

const urls = (prefs: MemoryPrefs): string[] =>
  (JSON.parse(prefs.values.get('recvideos') as string) as { url: string }[]).map((v) => v.url);

describe('the timeline cache keeps no token', () => {
  it.each([
    // server address now, cached addresses, what stays
    [
      'http://nvr',
      ['http://nvr/OLDTOK/videos/KE/m/a.mp4', 'http://other/TOK2/videos/KE/m/b.mp4', '/videos/KE/m/c.mp4'],
      ['/videos/KE/m/a.mp4', '/videos/KE/m/c.mp4'],
    ],
    // A server under a path (a relay): its own segments stay, the token after them goes.
    [
      'https://relay.example/s/key',
      ['https://relay.example/s/key/OLDTOK/videos/KE/m/a.mp4', 'https://relay.example/OLDTOK/videos/KE/m/b.mp4'],
      ['/videos/KE/m/a.mp4'],
    ],
    // Logged out: no server to keep them for.
    ['', ['http://nvr/OLDTOK/videos/KE/m/a.mp4'], []],
  ])('at %s, earlier whole addresses become paths of that server or go', async (apiUrl, before, after) => {
    const { prefs, cache } = cacheOf(before);
    await cache.forgetTokens(apiUrl);
    expect(urls(prefs)).toEqual(after);
    expect(prefs.values.get('recvideos')).not.toMatch(/OLDTOK|TOK2/);
    // Their times stay as they were.
    expect(cache.getVideos().map((v) => v.startTime.ms)).toEqual(after.map(() => Date.parse(at.startTime)));
  });

  it('leaves a cache without whole addresses untouched', async () => {
    const { prefs, cache } = cacheOf(['/videos/KE/m/a.mp4']);
    const text = prefs.values.get('recvideos');
    // The trailing space is still valid JSON but would vanish if the list were parsed and saved
    // again, so finding it afterwards proves that nothing was written.
    prefs.values.set('recvideos', `${text as string} `);
    await cache.forgetTokens('http://nvr');
    expect(prefs.values.get('recvideos')).toBe(`${text as string} `);
  });

  it('forgets a deleted recording by its path, and only it', async () => {
    const { prefs, cache } = cacheOf(['/videos/KE/m/a.mp4', '/videos/KE/m/b.mp4']);
    await cache.forgetVideo('/videos/KE/m/a.mp4');
    expect(urls(prefs)).toEqual(['/videos/KE/m/b.mp4']);
    // A path that is not in the cache removes nothing and raises no error.
    await cache.forgetVideo('/videos/KE/m/zzz.mp4');
    expect(urls(prefs)).toEqual(['/videos/KE/m/b.mp4']);
  });

  it("forgets a deleted recording by the whole address the list plays, whatever the session's token", async () => {
    const { prefs, cache } = cacheOf(['/videos/KE/m/a.mp4', '/videos/KE/m/b.mp4']);
    const session = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };
    await cache.forgetRecording(session, 'http://nvr/TOK/videos/KE/m/b.mp4');
    expect(urls(prefs)).toEqual(['/videos/KE/m/a.mp4']);
    // An address of another server or token is not this cache's.
    await cache.forgetRecording(session, 'http://other/TOK/videos/KE/m/a.mp4');
    // Recording a is still cached under the same path, so ignoring the host would have removed it.
    expect(urls(prefs)).toEqual(['/videos/KE/m/a.mp4']);
  });
});
