// The production build ships no developer aids; the test build that the end-to-end run serves keeps them.
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../vite.config';
import { HOME_SHELLS } from './homeShellChunks';

/** The chunks one build emits; built in memory, so dist/ (which a test run may be serving) is left alone. */
async function bundledChunks(mode: 'production' | 'test'): Promise<Rolldown.OutputChunk[]> {
  const result = await build({
    mode,
    logLevel: 'silent',
    // Maps as the real builds make them, without a reference in the code.
    build: { write: false, emptyOutDir: false, sourcemap: 'hidden' },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
}

/** The Ionic components whose modules a chunk holds, by tag name. */
function ionicComponentsIn(chunk: Rolldown.OutputChunk): string[] {
  return chunk.moduleIds.flatMap(
    (id) => /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(id)?.[1] ?? [],
  );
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
  let productionEntry: Rolldown.OutputChunk | undefined;
  let productionChunks: Rolldown.OutputChunk[] = [];

  beforeAll(async () => {
    const production = await bundledChunks('production');
    productionChunks = production;
    code.production = production.map((chunk) => chunk.code).join('\n');
    code.test = (await bundledChunks('test')).map((chunk) => chunk.code).join('\n');
    productionEntry = production.find((chunk) => chunk.isEntry);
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

  it('the entry holds the Ionic components of the first screens, and none that only @ionic/react itself names', () => {
    const components = productionEntry ? ionicComponentsIn(productionEntry) : [];
    for (const used of ['ion-app', 'ion-nav', 'ion-content', 'ion-input', 'ion-button'])
      expect(components).toContain(used);
    // The app renders no tabs, router outlet or back button; their wrappers live in @ionic/react's own bundle.
    for (const unused of [
      'ion-tabs',
      'ion-tab',
      'ion-tab-bar',
      'ion-tab-button',
      'ion-router-outlet',
      'ion-back-button',
    ])
      expect(components).not.toContain(unused);
  });

  it('the entry, and only the entry, opens with the eager-compile mark, and its map still matches it line for line', () => {
    const entry = productionEntry;
    expect(entry?.code.split('\n', 1)[0]).toBe(EAGER_COMPILE_HINT);
    const mapLines = entry?.map?.mappings.split(';') ?? [];
    expect(mapLines.length).toBe(entry?.code.split('\n').length);
    // The mark's own line maps to nothing; the bundler's first line of code follows it.
    expect(mapLines[0]).toBe('');
    for (const chunk of productionChunks.filter((c) => !c.isEntry))
      expect(chunk.code).not.toContain(EAGER_COMPILE_HINT);
  });

  it.each(Object.entries(HOME_SHELLS))(
    'the %s home shell comes in two files beside the entry, which is whole',
    (_shell, module) => {
      const byName = new Map(productionChunks.map((c) => [c.fileName, c]));
      const withEntry = new Set([productionEntry?.fileName, ...(productionEntry?.imports ?? [])]);
      // The entry imports the bundler's runtime alone: none of its own modules were split out beside the shells.
      expect(productionEntry?.imports.map((name) => byName.get(name)?.moduleIds.length)).toEqual([1]);
      const shell = productionChunks.find((c) => c.moduleIds.some((id) => module.test(id)));
      const loaded = new Set<string>();
      const visit = (name: string): void => {
        if (withEntry.has(name) || loaded.has(name)) return;
        loaded.add(name);
        for (const imported of byName.get(name)?.imports ?? []) visit(imported);
      };
      if (shell) visit(shell.fileName);
      expect([...loaded].map((name) => name.replace(/-[\w-]{8}\.js$/, ''))).toEqual(
        expect.arrayContaining(['assets/home']),
      );
      expect(loaded.size).toBe(2);
    },
  );
});
