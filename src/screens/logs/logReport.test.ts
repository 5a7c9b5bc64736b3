import { readFileSync } from 'node:fs';
import { VERSION_BLOCK } from '../about/versionBlock';
import { appInfoText, newestFirst, shortLogJson } from './logReport';

describe('the copied short log', () => {
  it.each([
    { entries: [], json: '[]' },
    {
      entries: [
        { time: '2026-12-20T10:00:00.000001', log: 'first (Splash Screen)' },
        { time: '2026-12-20T10:00:01.000001', log: 'second' },
      ],
      json: '[{"log":"first (Splash Screen)","time":"2026-12-20T10:00:00.000001"},{"log":"second","time":"2026-12-20T10:00:01.000001"}]',
    },
    { entries: [{ time: 't' }, { log: 'only text' }], json: '[{"log":"","time":"t"},{"log":"only text","time":""}]' },
  ])('keeps the order and the member order "log", "time": $json', ({ entries, json }) => {
    expect(shortLogJson(entries)).toBe(json);
  });

  it('is listed on screen the other way round, without touching the log', () => {
    const entries = Object.freeze(['a', 'b', 'c']);
    expect(newestFirst(entries)).toEqual(['c', 'b', 'a']);
    expect(entries).toEqual(['a', 'b', 'c']);
  });
});

describe('the application information text', () => {
  it('has the version block, a blank line and the device description, each line ended', () => {
    const text = appInfoText({ brand: 'Google', model: 'Pixel 8', osRelease: '15' });
    expect(text).toBe(
      `App Version: ${VERSION_BLOCK.version}\nRelease Date: ${VERSION_BLOCK.releaseDate}\nPublic Beta\n\n` +
        'Device Info:\nBrand: Google\nModel: Pixel 8\nAndroid Version: 15\n',
    );
  });

  it('in a browser names the browser and its system instead of a maker and a model', () => {
    const text = appInfoText({
      brand: 'Google Inc.',
      model: 'X11',
      osRelease: 'x86.64',
      browser: { name: 'Chrome 131.0.0.0', system: 'Linux x86_64' },
    });
    expect(text.split('\n\n')[1]).toBe('Device Info:\nBrowser: Chrome 131.0.0.0\nSystem: Linux x86_64\n');
  });

  it('names the version the package is built as', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(VERSION_BLOCK.version).toBe(pkg.version);
  });
});
