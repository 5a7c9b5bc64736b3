// Prints the dependency record (docs/dependencies.md): every direct dependency with the version installed from
// the lock file, so the versions can be checked against the advisories when the audit endpoint answers.
// Run: node scripts/dependencies.mjs > docs/dependencies.md
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The direct dependencies of a package.json with the versions the lock file installed, in name order. */
export function dependencyRows(pkg, lock) {
  const rows = [];
  for (const [kind, deps] of [
    ['runtime', pkg.dependencies ?? {}],
    ['development', pkg.devDependencies ?? {}],
  ]) {
    for (const [name, range] of Object.entries(deps)) {
      const installed = lock.packages?.[`node_modules/${name}`]?.version;
      if (!installed) throw new Error(`${name} is not in the lock file`);
      rows.push({ name, kind, range, installed });
    }
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}

export function dependencyRecord(rows, auditNote) {
  const lines = [
    '# Dependencies',
    '',
    'The direct dependencies with the versions the lock file installs (`node scripts/dependencies.mjs >',
    'docs/dependencies.md` writes this page again; a unit test fails when it is out of date).',
    '',
    `Advisory check: ${auditNote}`,
    '',
    '| Package | Kind | Range | Installed |',
    '|---|---|---|---|',
    ...rows.map((r) => `| ${r.name} | ${r.kind} | ${r.range} | ${r.installed} |`),
    '',
  ];
  return lines.join('\n');
}

/** What `npm audit` answered when the record was last written; kept when the page is written again. */
export function auditNoteOf(record) {
  return /^Advisory check: (.*)$/m.exec(record ?? '')?.[1] ?? 'not run yet.';
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
  let previous = '';
  try {
    previous = readFileSync('docs/dependencies.md', 'utf8');
  } catch {
    // first record
  }
  process.stdout.write(dependencyRecord(dependencyRows(pkg, lock), auditNoteOf(previous)));
}
