import { decodeLicenses } from './License';

describe('the licence list', () => {
  it('keeps the entries in their order', () => {
    expect(
      decodeLicenses([
        { title: 'react 19.2.0', text: 'MIT License ...' },
        { title: 'hls.js 1.7.5', text: 'Apache License ...', extra: 1 },
      ]),
    ).toEqual([
      { title: 'react 19.2.0', text: 'MIT License ...' },
      { title: 'hls.js 1.7.5', text: 'Apache License ...' },
    ]);
  });

  it('is empty for an empty array', () => {
    expect(decodeLicenses([])).toEqual([]);
  });

  it.each([
    ['an entry without a title', [{ title: 'a', text: 'b' }, { text: 'b' }]],
    ['an entry without a text', [{ title: 'a' }]],
    ['a text that is not text', [{ title: 'a', text: 3 }]],
    ['an object instead of a list', { title: 'a', text: 'b' }],
    ['null', null],
  ])('fails whole for %s', (_what, value) => {
    expect(() => decodeLicenses(value)).toThrow(/Invalid licence/);
  });
});
