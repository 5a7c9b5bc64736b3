/*
 * Checks how a server answer is sorted into an outcome, then what the region, schedule and
 * sub-account writes send. A fake fetch stands in for the server and returns a list that fills
 * with the requests as they go out. A test therefore installs its answer first, calls the write,
 * and then reads method, address and form body from that list. The region cases also call the
 * merge step directly, without any request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runWrite, writeOutcome } from './adminWrites';
import { fakeFetch, restoreFakes, type SeenRequest } from './fakeFetch';
import { HttpError } from './http';
import { regionObject, saveRegion, withRegion } from './regions';
import { deleteSchedule, insertSchedule, type ScheduleInsert } from './schedules';
import { addSubAccount, deleteSubAccount, editSubAccount } from './subAccounts';

afterEach(restoreFakes);

/**
 * None of these values needs encoding, so every percent escape in the expected addresses comes
 * from an id, a name or a query value.
 */
const session = { apiUrl: 'http://nvr:8080', authToken: 'TOK', groupKey: 'KE' };

describe('writeOutcome', () => {
  // The status is judged before the body, so {"ok": true} with 500 is still a status outcome. Only
  // the boolean true counts as saved: the text "true" and the array [true] are both refusals
  // without a reason.
  it.each([
    ['{"ok": true}', 200, { kind: 'saved' }],
    ['{"ok": false, "msg": "Schedule already exists"}', 200, { kind: 'refused', msg: 'Schedule already exists' }],
    ['{"ok": "true"}', 200, { kind: 'refused', msg: undefined }],
    ['[true]', 200, { kind: 'refused', msg: undefined }],
    ['{"ok": true}', 500, { kind: 'status', status: 500 }],
    ['<html>', 404, { kind: 'status', status: 404 }],
    ['File Not Found', 200, { kind: 'notJson', error: expect.any(String) }],
  ])('%s with status %i', (text, status, outcome) => {
    // toEqual treats an undefined msg like a missing one, so those rows do not prove that the key
    // is there.
    expect(writeOutcome({ status, text, url: '' })).toEqual(outcome);
  });

  it('turns a time-out into an outcome with its reason', async () => {
    const outcome = await runWrite(() => Promise.reject(new HttpError('timeout', 'Request timed out after 30000 ms')));
    expect(outcome).toEqual({ kind: 'failed', error: 'Request timed out after 30000 ms' });
  });
});

/** The form field "data" of a write, as the server reads it back. */
const dataOf = (request: SeenRequest): unknown => JSON.parse(new URLSearchParams(request.body).get('data') ?? 'null');

describe('the administration writes', () => {
  // The ampersand and quotes in the name must survive both JSON and form encoding, and the empty
  // maxChange must stay an empty text.
  const fields = { name: 'Gate & "yard"', minChange: '10', maxChange: '', triggerThreshold: '1', colorThreshold: '9' };
  const gate = regionObject(fields, [[12.5, 40]]);

  it('post a region inside the whole monitor, read afresh, as a form to the monitor', async () => {
    // The post carries the whole monitor, so the number types, the stream list and the unrelated
    // sensitivity must all come back as they were read.
    const listed = { mid: 'cam/1', ke: 'KE', name: 'Gate', type: 'h264', port: 554, streams: ['/TOK/hls/KE/cam%2F1/s.m3u8'], details: { stream_type: 'hls', cords: '[]', sensitivity: 10 } };
    const seen = fakeFetch((r) => ({ body: r.method === 'GET' ? [listed] : { ok: true } }));
    await expect(saveRegion(session, 'cam/1', fields, [[12.5, 40]])).resolves.toEqual({ kind: 'saved' });
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://nvr:8080/TOK/monitor/KE/cam%2F1'],
      ['POST', 'http://nvr:8080/TOK/configureMonitor/KE/cam%2F1'],
    ]);
    // The regions were JSON text ("[]") and go back as JSON text, now an object keyed by region
    // name.
    expect(dataOf(seen[1])).toEqual({ ...listed, details: { ...listed.details, cords: JSON.stringify({ [fields.name]: gate }) } });
    // Comparing the text also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(gate)).toBe(
      '{"name":"Gate & \\"yard\\"","minChange":"10","maxChange":"","triggerThreshold":"1","colorThreshold":"9","points":[[12.5,40]]}',
    );
  });

  it.each([
    ['an id the server does not list', [], { kind: 'unlisted' }],
    ['an empty id (the whole list comes back)', [{ mid: 'other', details: {} }], { kind: 'unlisted' }],
    ['a refused read', { ok: false, msg: 'Not Authorized' }, { kind: 'refused', msg: 'Not Authorized' }],
    ['settings that cannot be read', [{ mid: 'cam', details: '{oops' }], { kind: 'failed', error: expect.any(String) }],
  ])('send nothing for %s', async (label, body, outcome) => {
    const seen = fakeFetch(() => ({ body }));
    // Only the row labelled "an empty id" passes ''. The monitor listed for it has another id and
    // must not be taken for the one asked for.
    await expect(saveRegion(session, label.startsWith('an empty') ? '' : 'cam', fields, [])).resolves.toEqual(outcome);
    expect(seen.map((r) => r.method)).toEqual(['GET']);
  });

  const yard = { name: 'Yard', points: [] };
  it.each([
    ['settings as an object, regions as text', { cords: '[]', a: 1 }, { cords: JSON.stringify({ Gate: gate }), a: 1 }],
    ['settings without regions', { a: 1 }, { a: 1, cords: { Gate: gate } }],
    ['regions as an object, one of them kept', { cords: { Yard: yard } }, { cords: { Yard: yard, Gate: gate } }],
    ['a region of the same name replaced', { cords: JSON.stringify({ Gate: yard, Yard: yard }) }, { cords: JSON.stringify({ Gate: gate, Yard: yard }) }],
    ['settings as JSON text', JSON.stringify({ cords: '[]' }), JSON.stringify({ cords: JSON.stringify({ Gate: gate }) })],
  ])('put the region among the others, keeping their forms: %s', (_label, details, expected) => {
    // The region is filed under the name passed here, "Gate", although gate.name is a longer text.
    expect(withRegion({ mid: 'm', name: 'M', details }, 'Gate', gate)).toEqual({ mid: 'm', name: 'M', details: expected });
  });

  // it.each spreads each row into arguments, so [['a']] passes the array ['a'] as the settings.
  it.each([['{oops'], [['a']], [null], [undefined]])('never send a monitor whose settings are %j', (details) => {
    expect(withRegion({ mid: 'm', details }, 'Gate', gate)).toBeUndefined();
  });

  it('put a schedule name with a space and a slash in one address segment', async () => {
    const seen = fakeFetch(() => ({ body: { ok: true } }));
    const insert: ScheduleInsert = {
      start: '08:00',
      end: '09:00',
      enabled: 1,
      details: { days: ['1'], timezone: '345', monitorStates: [] },
    };
    await insertSchedule(session, 'Motion Off / Week&end', insert);
    await deleteSchedule(session, 'Motion Off / Week&end');
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://nvr:8080/TOK/schedule/KE/Motion%20Off%20%2F%20Week%26end/insert'],
      ['POST', 'http://nvr:8080/TOK/schedule/KE/Motion%20Off%20%2F%20Week%26end/delete'],
    ]);
    expect(dataOf(seen[0])).toEqual(insert);
  });

  // In a form body a raw "&" would end the field and a raw "+" would read back as a space.
  it('carry a password with "&", "#" and "+" and a mail with quotes intact, and no password in an edit', async () => {
    const seen = fakeFetch(() => ({ body: { ok: true } }));
    const mail = `o'neil & "co"+x@nvr.local`;
    await addSubAccount(session, {
      mail,
      pass: 'a&b#c+d e',
      password_again: 'a&b#c+d e',
      details: { allmonitors: '1' },
    });
    await editSubAccount(session, 'u 1&', mail, { view_logs: '1' });
    await deleteSubAccount(session, 'u 1&', mail);
    const base = 'http://nvr:8080/admin/TOK/accounts/KE';
    const query = `uid=u%201%26&mail=${encodeURIComponent(mail)}`;
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${base}/register`],
      ['POST', `${base}/edit?${query}`],
      ['POST', `${base}/delete?${query}`],
    ]);
    expect(dataOf(seen[0])).toEqual({
      mail,
      pass: 'a&b#c+d e',
      password_again: 'a&b#c+d e',
      details: { allmonitors: '1' },
    });
    expect(dataOf(seen[1])).toEqual({ details: { view_logs: '1' } });
    // dataOf gives null when the request has no "data" field, so the delete names its account in
    // the query alone.
    expect(dataOf(seen[2])).toBeNull();
  });
});
