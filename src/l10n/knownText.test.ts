/*
 * Checks that an English sentence is traced back to the table row that could have made it, and
 * comes out in another language with its inserted values kept apart. Several rows differ only in
 * punctuation, so a match has to cover the whole text, not just its beginning.
 */
import { knownText } from './knownText';
import { phrases } from './phrases';

const table = phrases({
  plain: { en: 'The stream stopped with an error.', ar: 'a1', hi: 'h1', es: 'e1', de: 'Gestoppt.', ja: 'j1' },
  why: { en: 'The stream stopped with an error ({detail}).', ar: 'a2', hi: 'h2', es: 'e2', de: 'Gestoppt ({detail}).', ja: '停止 ({detail})' },
  said: { en: 'The stream stopped with an error: {detail}.', ar: 'a3', hi: 'h3', es: 'e3', de: 'Gestoppt: {detail}.', ja: 'j3' },
  two: { en: 'Status {code} from {host}', ar: 'a4', hi: 'h4', es: 'e4', de: 'd4', ja: '{host} から {code}' },
});

describe('knownText', () => {
  it.each([
    ['The stream stopped with an error.', 'de', 'Gestoppt.', []],
    ['The stream stopped with an error (bufferStallError).', 'de', 'Gestoppt (bufferStallError).', ['bufferStallError']],
    ['The stream stopped with an error: a (b).', 'de', 'Gestoppt: a (b).', ['a (b)']],
    ['The stream stopped with an error (x).', 'ja', '停止 (x)', ['x']],
    // Values come back in the order the language puts them.
    ['Status 503 from cam.local', 'ja', 'cam.local から 503', ['cam.local', '503']],
  ] as const)('%s in %s', (english, locale, text, values) => {
    const found = knownText(table, locale, english);
    expect(String(found)).toBe(text);
    expect(found?.values).toEqual(values);
  });

  // The last text fails because a placeholder must take at least one character, so "()" fits no
  // row; the second fails because the pattern runs to the very end and the full stop is absent.
  it.each([
    'File Not Found',
    'The stream stopped with an error',
    'xThe stream stopped with an error.',
    'The stream stopped with an error ().',
  ])('leaves %j, which no row holds whole, to the caller', (text) => {
    expect(knownText(table, 'de', text)).toBeUndefined();
  });
});
