import type { AppLifecycleState } from '../../app/globals';
import type { PlayerState } from '../../media/types';
import { isEmbedOnly, pictureDrawn, tilesPlay } from './liveTiles';

describe('isEmbedOnly', () => {
  it.each([
    ['the embed page as pinned', 'http://s:8080/TOKEN/embed/ke/cam/jquery|fullscreen|gui', true],
    ['the embed page after the token update encoded its bars', 'http://s:8080/NEW/embed/ke/cam/jquery%7Cfullscreen%7Cgui', true],
    ['the embed page behind a path prefix', 'https://s/nvr/TOKEN/embed/ke/cam/jquery|fullscreen|gui', true],
    ['an HLS stream', 'http://s/TOKEN/hls/ke/cam/s.m3u8', false],
    ['an MJPEG stream', 'http://s/TOKEN/mjpeg/ke/cam', false],
    ['a stream of a monitor whose id is "gui"', 'http://s/TOKEN/hls/ke/gui/s.m3u8', false],
    ['an address that is not a URL', 'not an address', false],
    ['a bad escape', 'http://s/TOKEN/embed/ke/%E0%A4%A/jquery|fullscreen|gui', true],
    ['empty', '', false],
  ])('%s', (_name, url, expected) => {
    expect(isEmbedOnly(url)).toBe(expected);
  });
});

describe('tilesPlay', () => {
  it.each<[boolean, boolean, AppLifecycleState | undefined, boolean]>([
    [true, true, undefined, true],
    [true, true, 'resumed', true],
    [true, true, 'inactive', true],
    [true, true, 'hidden', false],
    [true, true, 'paused', false],
    [true, true, 'detached', false],
    [false, true, 'resumed', false],
    [true, false, 'resumed', false],
  ])('active %s, on top %s, app %s: %s', (active, onTop, lifecycle, expected) => {
    expect(tilesPlay(active, onTop, lifecycle)).toBe(expected);
  });
});

describe('pictureDrawn', () => {
  it('shows the poster until the first frame, keeps the frame through buffering, and loses it on a stop', () => {
    const states: PlayerState[] = ['initializing', 'initialized', 'buffering', 'playing', 'buffering', 'paused', 'stopped', 'buffering', 'playing', 'error'];
    const seen: boolean[] = [];
    states.reduce((drawn, state) => {
      const next = pictureDrawn(drawn, state);
      seen.push(next);
      return next;
    }, false);
    expect(seen).toEqual([false, false, false, true, true, true, false, false, true, false]);
  });
});
