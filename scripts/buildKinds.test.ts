// The production build ships no developer aids; the test build that the end-to-end run serves keeps them.
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

/** All the JavaScript one build emits, joined; built in memory, so dist/ (which a test run may be serving) is left alone. */
async function bundledCode(mode: 'production' | 'test'): Promise<string> {
  const result = await build({
    mode,
    logLevel: 'silent',
    build: { write: false, emptyOutDir: false, sourcemap: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((o) => o.output)
    .map((file) => (file.type === 'chunk' ? file.code : ''))
    .join('\n');
}

// Developer-console chatter of start-up, the theme and the dashboard store, and the scripted-checks handle.
const AIDS = [
  'corvinaDebug',
  '_____retuned______',
  '_____set Lang pref______',
  'got code from PREF',
  'loadAccountInfo remember_login= ',
  'setupPlugin: setup success',
  'Loaded API Credentials:',
  'App now in background',
  '[DETAIL LOG] ',
];

describe('build kinds', () => {
  const code: Partial<Record<'production' | 'test', string>> = {};

  beforeAll(async () => {
    code.production = await bundledCode('production');
    code.test = await bundledCode('test');
  }, 120_000);

  it('both builds hold the app itself', () => {
    // The same product text in both, so an empty or failed build cannot pass the checks below.
    for (const mode of ['production', 'test'] as const) expect(code[mode]).toContain('Are you sure?');
  });

  it.each(AIDS)('%j is in the test build and not in the production build', (text) => {
    expect(code.test).toContain(text);
    expect(code.production).not.toContain(text);
  });

  it('the production console writer never reaches the platform console', () => {
    // The test build's writer prints through console[level]; in production that line is folded away.
    const writer = /console\[\w+\]\(\w+\)/;
    expect(code.test).toMatch(writer);
    expect(code.production).not.toMatch(writer);
  });
});
