import { said, titleWithEnding } from './sentence';

describe('said', () => {
  it.each([
    ['one text inside', said`Add ${'Cam'} to Dashboard.`, ['Add ', ' to Dashboard.'], ['Cam'], 'Add Cam to Dashboard.'],
    [
      'a text at the start',
      said`${'Cam'} is already in the dashboard.`,
      ['', ' is already in the dashboard.'],
      ['Cam'],
      'Cam is already in the dashboard.',
    ],
    [
      'an empty text',
      said`Remove ${''} from Dashboard`,
      ['Remove ', ' from Dashboard'],
      [''],
      'Remove  from Dashboard',
    ],
    ['markup stays text', said`Add ${'<b>x</b>'} now`, ['Add ', ' now'], ['<b>x</b>'], 'Add <b>x</b> now'],
  ])('%s', (_name, sentence, words, values, plain) => {
    expect(sentence.words).toEqual(words);
    expect(sentence.values).toEqual(values);
    expect(String(sentence)).toBe(plain);
  });
});

describe('titleWithEnding', () => {
  it.each([
    ['the reason before the ending', '\u202Emotion detected!', ['', ' detected!'], ['\u202Emotion']],
    ['a title without the ending is one server text', 'Tamper', ['', ''], ['Tamper']],
    ['the ending alone is one server text', ' detected!', ['', ''], [' detected!']],
  ])('%s', (_name, title, words, values) => {
    const sentence = titleWithEnding(title, ' detected!');
    expect([sentence.words, sentence.values]).toEqual([words, values]);
    expect(String(sentence)).toBe(title);
  });
});
