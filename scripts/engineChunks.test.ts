/*
 * Checks the two steps that tell built code which files an engine needs: gathering them from the
 * chunks, then writing the list into a placeholder in the code. The first runs on a hand-made
 * import graph, the second on short code strings. The last test reads the app's source, so its
 * placeholders and the engine table stay in step.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENGINE_MODULES, engineFiles, fillSlots, SLOT, type BuiltChunk } from './engineChunks.ts';

/**
 * A null facade stands for a shared chunk, reached here through imports.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false): BuiltChunk => ({
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

/** A small build: the entry, the HLS engine with its shared chunks (one shared with the entry), and hls.js. */
const BUILD = [
  chunk('assets/index-A.js', '/app/src/main.tsx', ['assets/runtime-R.js'], true),
  chunk('assets/runtime-R.js', null),
  chunk('assets/hlsEngine-H.js', '/app/src/media/engines/hlsEngine.ts', ['assets/engine-E.js', 'assets/index-A.js']),
  chunk('assets/engine-E.js', null, ['assets/nativeEngine-N.js', 'assets/runtime-R.js']),
  chunk('assets/nativeEngine-N.js', '/app/src/media/engines/nativeEngine.ts', ['assets/engine-E.js']),
  chunk('assets/hls-L.js', '/app/node_modules/hls.js/dist/hls.mjs', ['assets/runtime-R.js']),
];

describe('an engine\'s files in a build', () => {
  it('are its chunks and everything they import, each once, without the entry', () => {
    // engine-E and nativeEngine-N import each other, so the walk must not revisit a file.
    // runtime-R stays listed although the entry imports it too.
    expect(engineFiles(BUILD, ENGINE_MODULES.hls)).toEqual([
      'assets/hlsEngine-H.js',
      'assets/engine-E.js',
      'assets/nativeEngine-N.js',
      'assets/runtime-R.js',
      'assets/hls-L.js',
    ]);
  });

  it('stop the build when a module has no chunk of its own', () => {
    expect(() => engineFiles(BUILD, ENGINE_MODULES.flv)).toThrow(/flvEngine/);
  });
});

describe('filling the slots', () => {
  const code = (kind: string, spaces: number) => `a="x";const s={k:'<<engine-files:${kind}>>${' '.repeat(spaces)}'};b()`;

  it.each([
    ['a list that fits', code('hls', 30), ['a.js', 'b.js']],
    ['an empty list', code('hls', 0), []],
  ])('%s keeps the code\'s length and reads back as the list', (_case, before, files) => {
    const after = fillSlots(before, () => files);
    // An unchanged length keeps the code after the slot at its old columns, where an earlier
    // source map expects it.
    expect(after).toHaveLength(before.length);
    const literal = /k:'([^']*)'/.exec(after)?.[1] ?? '';
    // JSON.parse ignores spaces around the value, so padding inside the literal is harmless.
    expect(JSON.parse(literal)).toEqual(files);
    expect(after.endsWith('};b()')).toBe(true);
  });

  it('fills each slot with its own engine', () => {
    const after = fillSlots(`${code('hls', 20)};${code('flv', 20)}`, (kind) => [`${kind}.js`]);
    expect(after).toContain('["hls.js"]');
    expect(after).toContain('["flv.js"]');
  });

  it('refuses a list longer than its slot', () => {
    // Marker and two spaces make 22 characters; the list takes 30 as JSON.
    expect(() => fillSlots(code('hls', 2), () => ['assets/a-long-file-name.js'])).toThrow(/outgrew its slot/);
  });

  it('finds the slots the app leaves', () => {
    const source = readFileSync(new URL('../src/media/engineCode.ts', import.meta.url), 'utf8');
    const kinds = [...source.matchAll(SLOT)].map((m) => m[1]);
    expect(kinds).toEqual(['hls', 'flv']);
    for (const kind of kinds) expect(ENGINE_MODULES[kind]).toBeDefined();
  });
});
