/*
 * Checks that the address alone settles how a stream is played, with no request made. The first
 * table covers addresses that get an engine, the second those refused with a reason, and the last
 * tells live FLV from stored files.
 */
import { engineFor, isLiveFlv } from './engineFor';

const S = 'http://127.0.0.1:8080/tok3n/';

describe('engineFor', () => {
  test.each([
    [`${S}hls/corvDemo/frontdoor/s.m3u8`, 'hls'],
    [`${S}hls/corvDemo/frontdoor/s.M3U8?x=1`, 'hls'],
    [`${S}flv/corvDemo/driveway/s.flv`, 'flv'],
    [`${S}mp4/corvDemo/garage/s.mp4`, 'native'],
    [`${S}videos/corvDemo/garage/2024-01-01T10-00-00.mp4`, 'native'],
    ['https://cdn.example.com/clip.webm', 'native'],
    ['https://cdn.example.com/clip.mov', 'native'],
    [`${S}mjpeg/corvDemo/backyard`, 'mjpeg'],
    ['http://cam.local/video.mjpg', 'mjpeg'],
    ['http://cam.local/live.mjpeg', 'mjpeg'],
    // The extension decides, not a look-alike in the query.
    ['http://host/play?file=a.m3u8', 'native'],
    ['http://host/stream', 'native'],
    [`${S}hls/corvDemo/frontdoor/playlist`, 'hls'],
    ['blob:http://localhost/8a1f', 'native'],
  ])('%s plays with %s', (address, kind) => {
    expect(engineFor(address).kind).toBe(kind);
  });

  test.each([
    ['rtsp://10.0.0.5:554/cam/stream1', 'RTSP needs a native player'],
    ['RTMP://10.0.0.5/live/key', 'RTMP needs a native player'],
    ['ftp://host/file.mp4', 'cannot open ftp addresses'],
    ['not an address', 'not a complete web address'],
    ['', 'not a complete web address'],
  ])('%s cannot be played: %s', (address, why) => {
    const choice = engineFor(address);
    expect(choice.kind).toBe('unplayable');
    expect(choice.reason).toContain(`This stream (${address}) cannot be played here: `);
    expect(choice.reason).toContain(why);
  });
});

// Both paths end in .flv, so only the /videos/ folder marks the second as stored.
test.each([
  [`${S}flv/corvDemo/driveway/s.flv`, true],
  [`${S}videos/corvDemo/driveway/clip.flv`, false],
])('isLiveFlv(%s) is %s', (address, live) => {
  expect(isLiveFlv(address)).toBe(live);
});
