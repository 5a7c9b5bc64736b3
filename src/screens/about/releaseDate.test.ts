import { releaseDateIn } from './AboutPage';

describe('the release date on the about page', () => {
  it.each([
    ['en', '2026-12-20', '2026-12-20'],
    ['de', '2026-12-20', '20. Dezember 2026'],
    ['es', '2026-03-05', '5 de marzo de 2026'],
    ['ja', '2026-12-20', '2026年12月20日'],
    // A date the build does not give as a day stays as written.
    ['de', 'soon', 'soon'],
  ] as const)('in %s, %s reads %s', (locale, iso, shown) => {
    expect(releaseDateIn(iso, locale)).toBe(shown);
  });
});
