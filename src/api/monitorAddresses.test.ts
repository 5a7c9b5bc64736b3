import { describe, expect, it } from 'vitest';
import {
  customSettingsUrl,
  embedUrl,
  freshStillUrl,
  iconBaseUrl,
  jpegFileUrl,
  liveStreamUrlForKind,
  monitorListUrl,
  ptzMoveUrl,
  recordingFileUrl,
  serverStreamUrl,
  snapshotUrl,
  stillFromIcon,
  stillImageUrl,
} from './monitorAddresses';

/**
 * Three different values, so a builder that mixed up the token and the group key would give
 * another text.
 */
const s = { apiUrl: 'http://nvr:8080', authToken: 'TOK', groupKey: 'KE' };

describe('monitor addresses', () => {
  it.each([
    [monitorListUrl(s), 'http://nvr:8080/TOK/monitor/KE'],
    [embedUrl(s, 'm1'), 'http://nvr:8080/TOK/embed/KE/m1/jquery|fullscreen|gui'],
    [serverStreamUrl(s.apiUrl, '/TOK/hls/KE/m1/s.m3u8'), 'http://nvr:8080/TOK/hls/KE/m1/s.m3u8'],
    [liveStreamUrlForKind('hls', s, 'm1'), 'http://nvr:8080/TOK/hls/KE/m1/s.m3u8'],
    [liveStreamUrlForKind('HLS', s, 'm1'), 'http://nvr:8080/TOK/hls/KE/m1/s.m3u8'],
    [liveStreamUrlForKind('Flv', s, 'm1'), 'http://nvr:8080/TOK/flv/KE/m1/s.flv'],
    [liveStreamUrlForKind('mp4', s, 'm1'), 'http://nvr:8080/TOK/mp4/KE/m1/s.mp4'],
    [liveStreamUrlForKind('mjpeg', s, 'm1'), 'http://nvr:8080/TOK/mjpeg/KE/m1'],
    [liveStreamUrlForKind('jpeg', s, 'm1'), 'http://nvr:8080/TOK/mp4/KE/m1/s.mp4'],
    [liveStreamUrlForKind('', s, 'm1'), 'http://nvr:8080/TOK/mp4/KE/m1/s.mp4'],
    // A kind without an address of its own plays what the server lists, when it lists anything.
    [liveStreamUrlForKind('jpeg', s, 'm1', '/TOK/jpeg/KE/m1/s.jpg'), 'http://nvr:8080/TOK/jpeg/KE/m1/s.jpg'],
    [liveStreamUrlForKind('hls', s, 'm1', '/TOK/other/KE/m1'), 'http://nvr:8080/TOK/hls/KE/m1/s.m3u8'],
    // A listed path that would leave the server, or climb to another function, plays none of it.
    [
      liveStreamUrlForKind('jpeg', s, 'm1', '//evil.example/TOK/jpeg/KE/m1/s.jpg'),
      'http://nvr:8080/TOK/mp4/KE/m1/s.mp4',
    ],
    [
      liveStreamUrlForKind('jpeg', s, 'm1', '/TOK/jpeg/KE/../../control/KE/m1/left'),
      'http://nvr:8080/TOK/mp4/KE/m1/s.mp4',
    ],
    [iconBaseUrl(s), 'http://nvr:8080/TOK/icon/KE'],
    [snapshotUrl(s, 'm1'), 'http://nvr:8080/TOK/jpeg/KE/m1/s.jpg'],
    // Stills pinned before they came from "/jpeg/" show the same monitor's picture; other addresses stay.
    [stillFromIcon('http://nvr:8080/TOK/icon/KE/m1'), 'http://nvr:8080/TOK/jpeg/KE/m1/s.jpg'],
    [stillFromIcon('http://nvr:8080/s/key/TOK/icon/KE/m%201?2025'), 'http://nvr:8080/s/key/TOK/jpeg/KE/m%201/s.jpg'],
    [stillFromIcon('http://nvr:8080/TOK/jpeg/KE/m1/s.jpg'), 'http://nvr:8080/TOK/jpeg/KE/m1/s.jpg'],
    [stillFromIcon('http://nvr:8080/TOK/icon/KE'), 'http://nvr:8080/TOK/icon/KE'],
    [stillImageUrl(s, 'jpeg', 'm1'), 'http://nvr:8080/TOK/jpeg/KE/m1'],
    [stillImageUrl(s, 'embed', 'm1'), 'http://nvr:8080/TOK/embed/KE/m1'],
    [jpegFileUrl(s, 'm1', 'shot.jpg'), 'http://nvr:8080/TOK/jpeg/KE/m1/shot.jpg'],
    [recordingFileUrl(s, 'm1', '2025-03-01T10-00-00.mp4'), 'http://nvr:8080/TOK/videos/KE/m1/2025-03-01T10-00-00.mp4'],
    [ptzMoveUrl(s, 'm1', 'left'), 'http://nvr:8080/TOK/control/KE/m1/left'],
    [customSettingsUrl(s), 'http://nvr:8080/TOK/customSettings/KE'],
    // An id from a link or an answer cannot climb out of its segment.
    [snapshotUrl(s, '../admin'), 'http://nvr:8080/TOK/jpeg/KE/..%2Fadmin/s.jpg'],
    [embedUrl({ apiUrl: '', authToken: '', groupKey: '' }, 'm1'), '//embed//m1/jquery|fullscreen|gui'],
    // Each refresh of a still asks again; a query the address carried gives way to the new one.
    [freshStillUrl('http://nvr:8080/TOK/icon/KE/m1', 17), 'http://nvr:8080/TOK/icon/KE/m1?17'],
    [freshStillUrl('http://nvr:8080/TOK/icon/KE/m1?2025', 18), 'http://nvr:8080/TOK/icon/KE/m1?18'],
    [freshStillUrl('/relative/icon', 19), '/relative/icon'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
