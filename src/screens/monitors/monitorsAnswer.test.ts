import { LogManager } from '../../services/LogManager';
import { answerShape, normaliseMonitor, parseMonitorsAnswer, textForm, type TextMap } from './monitorsAnswer';

const SESSION = { apiUrl: 'http://s', apiUrlForIcons: 'http://s/T/icon/K', authToken: 'T', groupKey: 'K' };
const pick = (m: TextMap): { mid: string; name: string } => ({ mid: m.mid, name: m.name });
const logs = (): string => LogManager.shortLogs.map((e) => e.log).join('\n');

beforeEach(() => LogManager.resetForTests());

describe('parseMonitorsAnswer', () => {
  const cam = { mid: 'a', name: 'Cam' };
  it.each([
    ['a bare array', [cam]],
    ['an array under "data"', { data: [cam] }],
    ['"rows" of details maps keyed by monitor id', { rows: [{ details: { anything: { a: { name: 'Cam' } } } }] }],
    ['a rows id that wins over the object\'s own mid', { rows: [{ details: { x: { a: { mid: 'zz', name: 'Cam' } } } }] }],
  ])('reads %s', (_name, answer) => {
    expect(parseMonitorsAnswer(answer, SESSION, pick)).toEqual([{ mid: 'a', name: 'Cam' }]);
  });

  it.each([
    ['only an empty "monitors" list', { monitors: [] }, 'object'],
    ['a text', 'monitors', 'string'],
    ['null', null, 'null'],
  ])('gives nothing for %s and says the format is unknown', (_name, answer, kind) => {
    expect(parseMonitorsAnswer(answer, SESSION, pick)).toEqual([]);
    expect(logs()).toContain(`⚠️ Unknown API format: ${kind}`);
    expect(LogManager.detailedLog).toContain('⚠️ Unknown API format');
  });

  it('builds nothing of a list with one element that is not an object', () => {
    expect(parseMonitorsAnswer([cam, 7], SESSION, pick)).toEqual([]);
    expect(parseMonitorsAnswer({ data: [cam, 'x'] }, SESSION, pick)).toEqual([]);
    expect(logs()).toContain('❌ Monitor parse error: ');
  });

  it('keeps the rows monitors before the one that fails', () => {
    const answer = { rows: [{ details: { g: { a: { name: 'A' }, b: 5, c: { name: 'C' } } } }] };
    expect(parseMonitorsAnswer(answer, SESSION, pick)).toEqual([{ mid: 'a', name: 'A' }]);
    expect(logs()).toContain('❌ Monitor parse error: ');
  });

  it('skips rows without a details object and detail members that are not objects', () => {
    const answer = { rows: [{ details: 'x' }, { name: 'r' }, { details: { g: 'text', h: { b: { name: 'B' } } } }] };
    expect(parseMonitorsAnswer(answer, SESSION, pick)).toEqual([{ mid: 'b', name: 'B' }]);
  });
});

describe('normaliseMonitor', () => {
  it('turns every member into text and adds the session values over same-named members', () => {
    const map = normaliseMonitor(
      {
        mid: 'a',
        streams: ['/T/hls/K/a/s.m3u8'],
        details: { control: '1', zoom: [1, 2], nothing: null },
        port: 554,
        on: true,
        host: null,
        apiUrl: 'http://evil',
      },
      SESSION,
    );
    expect(map).toEqual({
      mid: 'a',
      streams: '[/T/hls/K/a/s.m3u8]',
      details: '{control: 1, zoom: [1, 2], nothing: null}',
      port: '554',
      on: 'true',
      host: '',
      apiUrl: 'http://s',
      apiUrlForIcons: 'http://s/T/icon/K',
      authToken: 'T',
      groupKey: 'K',
    });
  });

  it('writes two stream paths joined by a comma and a blank', () => {
    expect(textForm(['/a', '/b'])).toBe('[/a, /b]');
    expect(textForm([])).toBe('[]');
  });
});

describe('answerShape', () => {
  it.each([
    ['a list', [{ mpass: 'x' }, { mpass: 'y' }], 'array of 2'],
    ['an empty list', [], 'array of 0'],
    ['lists and records under members', { ok: true, data: [1, 2, 3], $user: { mail: 'a@b.cd' } }, 'object {ok: boolean, data: array of 3, $user: object of 1 members}'],
    ['a text', 'rtsp://u:p@cam/1', 'string'],
    ['nothing', null, 'null'],
    ['a long member name, cut', { ['n'.repeat(60)]: 'secret' }, `object {${'n'.repeat(40)}: string}`],
    ['more members than it names', Object.fromEntries(Array.from({ length: 14 }, (_, i) => [`m${i}`, i])), `object {${Array.from({ length: 12 }, (_, i) => `m${i}: number`).join(', ')}, 2 more}`],
  ])('says what %s is without a value of it', (_case, answer, shape) => {
    expect(answerShape(answer)).toBe(shape);
  });
});
