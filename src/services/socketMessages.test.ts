import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../l10n/phrases';
import { alertDelivery, classifyMessage, detectorAlert, withIdentity } from './socketMessages';

describe('classifyMessage', () => {
  it.each([
    ['init_success with the field os member', { f: 'init_success', ke: 'K', uid: 'u', os: { platform: 'linux' } }, { kind: 'init_success' }],
    ['the named refusal', { f: 'Not Authorized', ok: false, msg: 'Not Authorized' }, { kind: 'not_authorized' }],
    ['the field refusal without "f"', { ok: false, msg: 'Not Authorized' }, { kind: 'not_authorized' }],
    ['another refusal without "f"', { ok: false, msg: 'Busy' }, { kind: 'invalid' }],
    ['a log line', { f: 'log', log: { msg: 'x' } }, { kind: 'log' }],
    ['users online', { f: 'users_online', users: [] }, { kind: 'ignored' }],
    ['a monitor status', { f: 'monitor_status', id: 'a', status: 'Watching' }, { kind: 'monitor_status' }],
    ['watch on', { f: 'monitor_watch_on', id: 'a' }, { kind: 'watch_status', on: true, mid: 'a' }],
    ['watch off', { f: 'monitor_watch_off', id: 'a' }, { kind: 'watch_status', on: false, mid: 'a' }],
    ['watch on without a text id', { f: 'monitor_watch_on', id: 7 }, { kind: 'watch_status', on: true, mid: undefined }],
    ['a trigger', { f: 'detector_trigger', id: 'a' }, { kind: 'detector_trigger', mid: 'a' }],
    ['a trigger whose id is a number', { f: 'detector_trigger', id: 7 }, { kind: 'detector_trigger', mid: undefined }],
    ['an ONVIF scan answer', { f: 'onvif', ff: 'failed_capture' }, { kind: 'onvif' }],
    ['a case variant is not the same kind', { f: 'Init_Success' }, { kind: 'unhandled', f: 'Init_Success' }],
    ['the field viewer count', { f: 'viewer_count', viewers: 1 }, { kind: 'unhandled', f: 'viewer_count' }],
    ['null', null, { kind: 'invalid' }],
    ['a text', 'hello', { kind: 'invalid' }],
    ['a list', [{ f: 'log' }], { kind: 'invalid' }],
    ['an object without "f"', { id: 'a' }, { kind: 'invalid' }],
    ['"f" null', { f: null }, { kind: 'invalid' }],
  ])('%s', (_name, data, expected) => {
    expect(classifyMessage(data)).toEqual(expected);
  });
});

describe('detectorAlert', () => {
  it.each([
    ['reason and tag', { reason: 'motion', matrices: [{ tag: 'person' }, { tag: 'car' }] }, 'motion detected!', 'person', true],
    ['no matrices', { reason: 'motion' }, 'motion detected!', 'Unknown', false],
    ['empty matrices', { reason: 'object', matrices: [] }, 'object detected!', 'Unknown', false],
    ['first entry without tag', { reason: 'motion', matrices: [{ x: 1 }, { tag: 'car' }] }, 'motion detected!', 'Unknown', false],
    ['no reason', { matrices: [{ tag: 'car' }] }, 'Unknown detected!', 'car', true],
    ['empty details', {}, 'Unknown detected!', 'Unknown', false],
  ])('%s', (_name, details, title, body, tagged) => {
    expect(detectorAlert({ f: 'detector_trigger', id: 'a', details })).toMatchObject({ title, body, tagged });
  });

  it.each([
    ['the detector\'s name', { f: 'detector_trigger', id: 'a', details: { name: 'Front Door' } }, 'Front Door'],
    ['a name beside the details', { f: 'detector_trigger', id: 'a', name: 'Gate', details: {} }, 'Gate'],
    ['a blank name', { f: 'detector_trigger', id: 'a', details: { name: '  ' } }, undefined],
    ['a name that is not a text', { f: 'detector_trigger', id: 'a', details: { name: 7 } }, undefined],
  ])('takes the monitor name from %s', (_name, data, name) => {
    expect(detectorAlert(data)?.name).toBe(name);
  });

  // Absent or null details raise no alert at all, unlike the empty object above, which still
  // raises one with both texts `Unknown`.
  it('gives nothing without details', () => {
    expect(detectorAlert({ f: 'detector_trigger', id: 'a' })).toBeUndefined();
    expect(detectorAlert({ f: 'detector_trigger', id: 'a', details: null })).toBeUndefined();
  });
});

describe('alertDelivery', () => {
  // `paused` is the single state that leads to a notification; an undefined state falls to the
  // toast with the rest.
  it.each([
    ['paused', 'notification'],
    ['resumed', 'toast'],
    ['inactive', 'toast'],
    ['hidden', 'toast'],
    ['detached', 'toast'],
    [undefined, 'toast'],
  ] as const)('%s gives a %s', (state, expected) => {
    expect(alertDelivery(state)).toBe(expected);
  });
});

describe('withIdentity', () => {
  it('adds the group key and user id over members of those names', () => {
    // The identity is spread last, so `K` and `u` replace `other` and `x`, while unrelated members
    // such as `auth` pass through.
    expect(withIdentity({ f: 'init', ke: 'other', uid: 'x', auth: 't' }, { groupKey: 'K', uid: 'u' })).toEqual({
      f: 'init',
      auth: 't',
      ke: 'K',
      uid: 'u',
    });
  });
});

describe('detectorAlert in the interface language', () => {
  // The locale is module state; left on another language it would change the titles expected by
  // any later test.
  afterEach(() => setCurrentLocale('en'));

  it.each([
    ['ja', 'motion', 'person', '動きを検知しました!', '人物'],
    ['de', 'motion', 'FULL_FRAME', 'Bewegung erkannt!', 'Vollbild'],
    ['ar', 'motion', 'car', 'تم رصد الحركة!', 'سيارة'],
    ['en', 'object', 'FULL_FRAME', 'object detected!', 'full frame'],
    ['ar', 'tamper', 'forklift', 'تم رصد tamper!', 'forklift'],
    ['ar', undefined, undefined, 'تم رصد غير معروف!', 'غير معروف'],
  ] as const)('%s: %s / %s reads %s, %s', (locale, reason, tag, title, body) => {
    setCurrentLocale(locale);
    const details = { reason, ...(tag ? { matrices: [{ tag }] } : {}) };
    expect(detectorAlert({ f: 'detector_trigger', id: 'a', details })).toMatchObject({
      // What the log and the alert page use stays the server's own.
      reason: reason ?? 'Unknown',
      tag: tag ?? 'Unknown',
      title,
      body,
    });
  });
});
