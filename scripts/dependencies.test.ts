/*
 * Holds the committed record to what package.json and the lock file give now, then checks row
 * building on small hand-made inputs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { auditNoteOf, dependencyRecord, dependencyRows } from './dependencies.mjs';

const read = (path: string): string => readFileSync(path, 'utf8');

describe('the dependency record', () => {
  it('lists exactly the versions the lock file installs', () => {
    const record = read('docs/dependencies.md');
    const rows = dependencyRows(JSON.parse(read('package.json')), JSON.parse(read('package-lock.json')));
    // The audit note is read back from the record itself, so a differing note cannot fail this.
    expect(record).toBe(dependencyRecord(rows, auditNoteOf(record)));
  });

  it('takes the installed version from the lock file, not the range, and refuses a package it lacks', () => {
    const pkg = { dependencies: { zod: '^4.0.0' }, devDependencies: { a: '1' } };
    const lock = { packages: { 'node_modules/zod': { version: '4.1.3' }, 'node_modules/a': { version: '1.0.0' } } };
    // Rows are sorted by name across both kinds: a comes before zod although runtime packages are
    // gathered first.
    expect(dependencyRows(pkg, lock)).toEqual([
      { name: 'a', kind: 'development', range: '1', installed: '1.0.0' },
      { name: 'zod', kind: 'runtime', range: '^4.0.0', installed: '4.1.3' },
    ]);
    expect(() => dependencyRows({ dependencies: { gone: '1' } }, lock)).toThrow('gone is not in the lock file');
  });
});
