/*
 * Checks the way from bundled module ids to the licence list: an id is cut down to its package's
 * folder, and each folder found gives one entry. The list tests read an in-memory tree through the
 * same interface the disk reader has, so they need no installed packages.
 */
import { describe, expect, it } from 'vitest';
import { licenseEntries, packageDirOf, type PackageFiles } from './licenses.ts';

describe('the package a bundled module comes from', () => {
  it.each([
    ['/app/node_modules/react/cjs/react.production.js', '/app/node_modules/react'],
    ['/app/node_modules/@ionic/core/components/ion-menu.js', '/app/node_modules/@ionic/core'],
    ['/app/node_modules/a/node_modules/b/index.js?commonjs-exports', '/app/node_modules/a/node_modules/b'],
    ['\0/app/node_modules/zod/v4/index.js', '/app/node_modules/zod'],
    ['C:\\app\\node_modules\\hls.js\\dist\\hls.mjs', 'C:/app/node_modules/hls.js'],
    ['/app/src/main.tsx', undefined],
    ['\0vite/modulepreload-polyfill.js', undefined],
    ['/app/node_modules/@scope', undefined],
  ])('%s is in %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

/** A small node_modules: two packages with licence files, one without, and the app's own code. */
function fixture(): PackageFiles {
  const tree: Record<string, Record<string, string>> = {
    '/app/node_modules/react': {
      'package.json': JSON.stringify({ name: 'react', version: '19.2.0', license: 'MIT' }),
      LICENSE: 'MIT License\n\nCopyright (c) Meta Platforms\n',
      'index.js': '',
    },
    '/app/node_modules/@ionic/core': {
      'package.json': JSON.stringify({ name: '@ionic/core', version: '9.0.5', license: 'MIT' }),
      'LICENSE.md': 'Copyright 2015-present Drifty Co.',
    },
    '/app/node_modules/tiny': {
      'package.json': JSON.stringify({ name: 'tiny', version: '1.0.0', license: { type: 'ISC' } }),
      'README.md': 'not a licence',
    },
  };
  const file = (path: string): string => {
    const at = path.lastIndexOf('/');
    const content = tree[path.slice(0, at)]?.[path.slice(at + 1)];
    // Throws as a disk read would, so a path the tree lacks cannot pass for an empty file.
    if (content === undefined) throw new Error(`no file ${path}`);
    return content;
  };
  return {
    readJson: (path) => JSON.parse(file(path)) as unknown,
    list: (dir) => Object.keys(tree[dir] ?? {}),
    readText: file,
  };
}

describe('the licence list of a bundle', () => {
  it('has one entry per bundled package, named with its version and holding its licence file', () => {
    const entries = licenseEntries(
      [
        '/app/src/main.tsx',
        '/app/node_modules/react/index.js',
        '/app/node_modules/react/cjs/react.js',
        '/app/node_modules/@ionic/core/components/ion-menu.js',
        '/app/node_modules/tiny/index.js',
      ],
      fixture(),
    );
    // The two react modules share one folder and so one entry, and main.tsx adds none. Titles are
    // sorted, and the licence text is trimmed, which drops react's final line break. For tiny,
    // README.md is no licence file, so the type in its manifest is used.
    expect(entries).toEqual([
      { title: '@ionic/core 9.0.5', text: 'Copyright 2015-present Drifty Co.' },
      { title: 'react 19.2.0', text: 'MIT License\n\nCopyright (c) Meta Platforms' },
      { title: 'tiny 1.0.0', text: 'Licence: ISC (the package ships no licence file)' },
    ]);
  });

  it('lists only what is bundled', () => {
    expect(licenseEntries(['/app/node_modules/tiny/index.js'], fixture()).map((e) => e.title)).toEqual(['tiny 1.0.0']);
    expect(licenseEntries(['/app/src/main.tsx'], fixture())).toEqual([]);
  });
});
