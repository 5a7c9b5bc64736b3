/*
 * Checks the Firebase chunk rules at two levels. Hand-made chunk lists go straight through
 * firebaseFiles and hasFirebaseOptions, while real Vite builds show whether the service worker's
 * text names the Firebase chunk. Each real build writes to its own temporary folder, which is
 * recorded in a shared list and deleted after the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { FIREBASE_SETTINGS } from '../src/platform/firebaseSettings.ts';
import { firebaseFiles, hasFirebaseOptions, type BuiltChunk } from './firebaseChunk.ts';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []): BuiltChunk => ({
  fileName,
  facadeModuleId,
  imports,
});

describe("Firebase's files in a build", () => {
  it('are its chunk and what only it imports, never a chunk the app shares', () => {
    const chunks = [
      chunk('assets/index-A.js', '/app/src/main.tsx', ['assets/shared-S.js']),
      chunk('assets/index.esm-F.js', '/app/node_modules/@firebase/app/dist/esm/index.esm.js', [
        'assets/idb-I.js',
        'assets/shared-S.js',
      ]),
      chunk('assets/idb-I.js', null, ['assets/idbLow-L.js']),
      chunk('assets/idbLow-L.js', null),
      chunk('assets/shared-S.js', null),
    ];
    // The walk skips shared-S because index-A imports it too, then takes idb-I, and through it
    // idbLow-L. Sorting keeps the check independent of that order.
    expect(firebaseFiles(chunks).sort()).toEqual(['assets/idb-I.js', 'assets/idbLow-L.js', 'assets/index.esm-F.js']);
    // Dropping index.esm-F leaves no chunk with a Firebase facade module, so the list is empty.
    expect(firebaseFiles(chunks.filter((c) => !c.fileName.includes('esm')))).toEqual([]);
  });

  it('are needed only when every option is set', () => {
    const all = Object.fromEntries(Object.values(FIREBASE_SETTINGS).map((s) => [s, 'x']));
    expect(hasFirebaseOptions(all)).toBe(true);
    // An empty string counts as unset.
    expect(hasFirebaseOptions({ ...all, VITE_FIREBASE_APP_ID: '' })).toBe(false);
    expect(hasFirebaseOptions({})).toBe(false);
  });
});

/** Builds into a folder of its own and gives the Firebase chunk's file and the service worker's text. */
async function builtWorker(options: Record<string, string>): Promise<{ firebaseFile: string; worker: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvina-firebase-'));
  // Recorded before the build starts, so a failed build's folder is removed too.
  folders.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, options);
  try {
    await build({ mode: 'test', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false } });
  } finally {
    for (const name of Object.keys(options)) if (saved[name] === undefined) delete process.env[name];
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  // Manifest keys are source paths, so the chunk is found without knowing its output name.
  const key = Object.keys(manifest).find((k) => /(?:^|\/)node_modules\/@firebase\/app\//.test(k));
  return { firebaseFile: key ? manifest[key].file : '', worker: readFileSync(join(outDir, 'sw.js'), 'utf8') };
}
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe("the service worker's precache", () => {
  it('leaves the Firebase chunk out of a build without Firebase options, and keeps it in one with them', async () => {
    const bare = await builtWorker({});
    // The chunk is still emitted without options; only its precache entry goes. The index.html
    // check shows that the worker does carry a list.
    expect(bare.firebaseFile).toMatch(/^assets\/.+\.js$/);
    expect(bare.worker).toContain('"index.html"');
    expect(bare.worker).not.toContain(bare.firebaseFile);

    const options = Object.fromEntries(Object.values(FIREBASE_SETTINGS).map((s) => [s, `test-${s.toLowerCase()}`]));
    // The file name comes from this build's own manifest, as it may differ from the bare build's.
    const configured = await builtWorker(options);
    expect(configured.worker).toContain(`"${configured.firebaseFile}"`);
  }, 180_000);
});
