import { describe, expect, it } from 'vitest';
import {
  decodePrivileges,
  defaultPrivileges,
  landingPageShown,
  withAllMonitors,
  withMonitorRight,
  type Privileges,
} from './privileges';

const decoded = (details: unknown): Privileges => {
  const result = decodePrivileges(details);
  if (!result.ok) throw new Error(result.error);
  return result.privileges;
};

describe('decodePrivileges', () => {
  it('keeps the keys in the order the server writes them, with the defaults', () => {
    expect(JSON.stringify(decoded('{}'))).toBe(
      '{"allmonitors":"0","monitor_create":"0","user_change":"0","view_logs":"0","landing_page":"Default",' +
        '"monitors":[],"monitor_edit":[],"video_view":[],"video_delete":[]}',
    );
  });

  it('takes the stored values, missing ones from the defaults', () => {
    const stored = JSON.stringify({
      view_logs: '1',
      landing_page: 'timelapse',
      monitors: ['a', 'b'],
      video_view: ['b'],
    });
    expect(decoded(stored)).toEqual({
      ...defaultPrivileges(),
      view_logs: '1',
      landing_page: 'timelapse',
      monitors: ['a', 'b'],
      video_view: ['b'],
    });
  });

  it('empties the monitor lists of an account with all monitors', () => {
    const stored = JSON.stringify({ allmonitors: '1', monitors: ['a'], monitor_edit: ['a'], video_delete: ['a'] });
    expect(decoded(stored)).toEqual({ ...defaultPrivileges(), allmonitors: '1' });
  });

  it.each([['{not json'], ['[1, 2]'], ['"text"']])('refuses details %s', (details) => {
    expect(decodePrivileges(details).ok).toBe(false);
  });
});

describe('privilege controls', () => {
  it('leaves every box unchecked after all monitors is switched on and off again', () => {
    const some = withMonitorRight(
      withMonitorRight(defaultPrivileges(), 'monitors', 'a', true),
      'video_view',
      'b',
      true,
    );
    expect(withAllMonitors(withAllMonitors(some, true), false)).toEqual(defaultPrivileges());
  });

  it.each([
    ['appends a checked id', ['a'], 'b', true, ['a', 'b']],
    ['takes out the first occurrence only', ['a', 'b', 'a'], 'a', false, ['b', 'a']],
    ['leaves a list without the id alone', ['a'], 'c', false, ['a']],
  ])('%s', (_case, before, id, checked, after) => {
    const p = { ...defaultPrivileges(), monitor_edit: before };
    expect(withMonitorRight(p, 'monitor_edit', id, checked).monitor_edit).toEqual(after);
    // The other lists are not touched.
    expect(withMonitorRight(p, 'monitor_edit', id, checked).monitors).toEqual([]);
  });

  it.each([
    ['timelapse', 'TimeLapse'],
    ['TIMELAPSE', 'TimeLapse'],
    ['TimeLapse', 'TimeLapse'],
    ['Default', 'Default'],
    ['Live', 'Default'],
    ['', 'Default'],
  ])('landing page %j shows %s', (stored, shown) => {
    expect(landingPageShown(stored)).toBe(shown);
  });
});
