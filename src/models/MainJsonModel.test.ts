import { describe, expect, it } from 'vitest';
import { fieldTables } from '../../server/loginAnswer';
import { MainJsonModel } from './MainJsonModel';

const full = {
  $user: {
    ok: true,
    auth_token: 'tok',
    ke: 'grp',
    uid: 'u1',
    mail: 'me@x.io',
    details: { monitorListOrder: { '0': ['m1', 'm2'] }, sub: '1' },
    lang: 'en_CA',
  },
  lang: { Corvina: 'Corvina', Monitors: 'Monitors' },
  ok: true,
};

describe('MainJsonModel', () => {
  it('reads every member and writes back the known ones in their order', () => {
    const model = MainJsonModel.fromJson(full);
    expect(model.user?.authToken).toBe('tok');
    expect(model.user?.details?.monitorListOrder?.zero).toEqual(['m1', 'm2']);
    expect(JSON.stringify(model)).toBe(
      JSON.stringify({
        $user: {
          ok: true,
          auth_token: 'tok',
          ke: 'grp',
          uid: 'u1',
          mail: 'me@x.io',
          details: { monitorListOrder: { '0': ['m1', 'm2'] } },
        },
        lang: { Corvina: 'Corvina' },
        ok: true,
      }),
    );
  });

  it('reads a field answer of some 727 kB, tables and all, and writes back only its own members in order', () => {
    const { lang, define, addStorage, timezone } = fieldTables();
    // The field's order: the members the record knows come after ones it does not.
    const text = JSON.stringify({
      define,
      ok: true,
      $user: { lang, details: { sub: '1' }, mail: 'me@x.io', uid: 'u1', ke: 'grp', auth_token: 'tok', ok: true },
      addStorage,
      timezone,
    });
    expect(text.length).toBeGreaterThan(700_000);
    const model = MainJsonModel.fromJson(JSON.parse(text));
    expect(model.user?.details?.monitorListOrder).toBeUndefined();
    expect(JSON.stringify(model)).toBe(
      '{"$user":{"ok":true,"auth_token":"tok","ke":"grp","uid":"u1","mail":"me@x.io","details":{}},"ok":true}',
    );
  });

  it('takes every member as optional, null included', () => {
    const model = MainJsonModel.fromJson({ ok: false, $user: { uid: null } });
    expect(model.ok).toBe(false);
    expect(model.user?.uid).toBeUndefined();
    expect(JSON.stringify(model)).toBe('{"$user":{},"ok":false}');
  });

  it.each([
    ['a number as uid', { ...full, $user: { ...full.$user, uid: 7 } }, /→ at \$user\.uid$/],
    ['a text as ok', { ok: 'true' }, /→ at ok$/],
    ['a list as "$user"', { $user: [] }, /→ at \$user$/],
    [
      'a number in the monitor order',
      { $user: { details: { monitorListOrder: { '0': ['m1', 2] } } } },
      /→ at \$user\.details\.monitorListOrder\.0\[1\]$/,
    ],
    ['a text as lang', { lang: 'en' }, /→ at lang$/],
    ['a list instead of an object', [full], /expected object, received array$/],
  ])('fails the whole decoding for %s, naming what is wrong', (_name, json, where) => {
    expect(() => MainJsonModel.fromJson(json)).toThrow(/^Login answer has an unexpected shape: /);
    expect(() => MainJsonModel.fromJson(json)).toThrow(where);
  });
});
