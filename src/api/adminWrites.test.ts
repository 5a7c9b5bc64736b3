/*
 * Checks how a server's answer to an administration write is sorted into an outcome, and what the
 * region, schedule and sub-account writes send. The writes run against a faked fetch that records
 * each request; the tests then compare method and address and read the form field "data" back.
 * Awkward names, ids and passwords show that each value survives its own encoding.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runWrite, writeOutcome } from './adminWrites';
import { fakeFetch, restoreFakes, type SeenRequest } from './fakeFetch';
import { HttpError } from './http';
import { regionDocument, saveRegion } from './regions';
import { deleteSchedule, insertSchedule, type ScheduleInsert } from './schedules';
import { addSubAccount, deleteSubAccount, editSubAccount } from './subAccounts';

afterEach(restoreFakes);

const session = { apiUrl: 'http://nvr:8080', authToken: 'TOK', groupKey: 'KE' };

describe('writeOutcome', () => {
  // The status is looked at before the body, so "<html>" with 404 is a status outcome, not
  // notJson. With 200, only an object whose ok is exactly true counts as saved: the text "true"
  // and an array are refusals.
  it.each([
    ['{"ok": true}', 200, { kind: 'saved' }],
    ['{"ok": false, "msg": "Schedule already exists"}', 200, { kind: 'refused', msg: 'Schedule already exists' }],
    ['{"ok": "true"}', 200, { kind: 'refused', msg: undefined }],
    ['[true]', 200, { kind: 'refused', msg: undefined }],
    ['{"ok": true}', 500, { kind: 'status', status: 500 }],
    ['<html>', 404, { kind: 'status', status: 404 }],
    ['File Not Found', 200, { kind: 'notJson', error: expect.any(String) }],
  ])('%s with status %i', (text, status, outcome) => {
    expect(writeOutcome({ status, text, url: '' })).toEqual(outcome);
  });

  it('turns a time-out into an outcome with its reason', async () => {
    // The request rejects, yet runWrite resolves, so a caller handles a time-out like any other
    // outcome.
    const outcome = await runWrite(() => Promise.reject(new HttpError('timeout', 'Request timed out after 30000 ms')));
    expect(outcome).toEqual({ kind: 'failed', error: 'Request timed out after 30000 ms' });
  });
});

/** The form field "data" of a write, as the server reads it back. */
const dataOf = (request: SeenRequest): unknown => JSON.parse(new URLSearchParams(request.body).get('data') ?? 'null');

describe('the administration writes', () => {
  it('post the region document as a form, to the monitor, an empty id still ending the address', async () => {
    const seen = fakeFetch(() => ({ body: { ok: true } }));
    const doc = regionDocument(
      { name: 'Gate & "yard"', minChange: '10', maxChange: '', triggerThreshold: '1', colorThreshold: '9' },
      [[12.5, 40]],
    );
    await expect(saveRegion(session, 'cam/1', doc)).resolves.toEqual({ kind: 'saved' });
    // functionUrl alone would end the address at KE for an empty id; the expected address keeps
    // the slash after it.
    await saveRegion(session, '', doc);
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://nvr:8080/TOK/configureMonitor/KE/cam%2F1'],
      ['POST', 'http://nvr:8080/TOK/configureMonitor/KE/'],
    ]);
    // Compared as text, which also fixes the order of the members and shows that minChange stays a
    // string while the points stay numbers.
    expect(JSON.stringify(dataOf(seen[0]))).toBe(
      '{"details":{"cords":{"Gate & \\"yard\\"":{"name":"Gate & \\"yard\\"","minChange":"10","maxChange":"",' +
        '"triggerThreshold":"1","colorThreshold":"9","points":[[12.5,40]]}}}}',
    );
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
    // The slash inside the name becomes %2F, so the action after it remains the last segment of
    // its own.
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://nvr:8080/TOK/schedule/KE/Motion%20Off%20%2F%20Week%26end/insert'],
      ['POST', 'http://nvr:8080/TOK/schedule/KE/Motion%20Off%20%2F%20Week%26end/delete'],
    ]);
    expect(dataOf(seen[0])).toEqual(insert);
  });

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
    // The expected query writes a space as %20, where a form encoder would write "+".
    const query = `uid=u%201%26&mail=${encodeURIComponent(mail)}`;
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${base}/register`],
      ['POST', `${base}/edit?${query}`],
      ['POST', `${base}/delete?${query}`],
    ]);
    // A bare "+" in a form body reads back as a space, so the password returns whole only if it
    // was escaped on the way out.
    expect(dataOf(seen[0])).toEqual({
      mail,
      pass: 'a&b#c+d e',
      password_again: 'a&b#c+d e',
      details: { allmonitors: '1' },
    });
    expect(dataOf(seen[1])).toEqual({ details: { view_logs: '1' } });
    // Deleting sends no data: the user is named by the query alone, and dataOf falls back to null.
    expect(dataOf(seen[2])).toBeNull();
  });
});
