import { describe, expect, it } from 'vitest';
import { LocalStorageService } from '../services/LocalStorageService';
import { EventItem, parseTimelineTime, VideoItem } from './timeline';
import { MemoryPrefs } from '../theme/testPrefs';

describe('LocalStorageService', () => {
  it('reads keys that were never written as empty lists', () => {
    const cache = new LocalStorageService(new MemoryPrefs());
    expect(cache.getVideos()).toEqual([]);
    expect(cache.getEvents()).toEqual([]);
  });

  it('writes a "Z" time with its zone and a local time without one', async () => {
    const prefs = new MemoryPrefs();
    const cache = new LocalStorageService(prefs);
    const utc = parseTimelineTime('2024-05-01T10:00:00Z')!;
    const local = parseTimelineTime('2024-05-01T10:00:00')!;
    await cache.saveVideos([new VideoItem('http://nvr/a.mp4', utc, local)]);
    await cache.saveEvents([new EventItem('car', local)]);
    expect(JSON.parse(prefs.values.get('recvideos') as string)).toEqual([
      { url: 'http://nvr/a.mp4', startTime: '2024-05-01T10:00:00.000Z', endTime: '2024-05-01T10:00:00.000' },
    ]);
    expect(JSON.parse(prefs.values.get('videvents') as string)).toEqual([
      { tag: 'car', time: '2024-05-01T10:00:00.000' },
    ]);
    const back = cache.getVideos()[0];
    expect(back.startTime).toEqual(utc);
    expect(back.endTime).toEqual(local);
    expect(local.ms).toBe(new Date(2024, 4, 1, 10).getTime());
  });

  it('gives missing members their defaults', () => {
    const prefs = new MemoryPrefs();
    prefs.values.set('recvideos', JSON.stringify([{ startTime: '2024-05-01T10:00:00Z' }]));
    prefs.values.set('videvents', JSON.stringify([{ time: '2024-05-01T10:00:00Z' }]));
    const cache = new LocalStorageService(prefs);
    const before = Date.now();
    const [item] = cache.getVideos();
    expect(item.url).toBe('default_url');
    expect(item.endTime.utc).toBe(false);
    expect(item.endTime.ms).toBeGreaterThanOrEqual(before);
    expect(cache.getEvents()[0].tag).toBe('Unknown');
  });

  it.each([
    ['not json', 'not json'],
    ['{"url": "x"}', '{"tag": "x"}'],
    ['[{"url": 5}]', '[{"tag": 5}]'],
    ['[{"startTime": "soon"}]', '[{"time": "soon"}]'],
  ])('reads a damaged cache %s / %s as empty', (videos, events) => {
    const prefs = new MemoryPrefs();
    prefs.values.set('recvideos', videos);
    prefs.values.set('videvents', events);
    const cache = new LocalStorageService(prefs);
    expect(cache.getVideos()).toEqual([]);
    expect(cache.getEvents()).toEqual([]);
  });
});
