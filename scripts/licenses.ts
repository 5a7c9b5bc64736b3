import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** One entry of "assets/licenses.json": the package with its version, and its licence text. */
export interface LicenseEntry {
  title: string;
  text: string;
}

export const LICENSES_FILE = 'assets/licenses.json';

const NODE_MODULES = '/node_modules/';

/** The folder of the package a bundled module comes from, or undefined for the app's own code. */
export function packageDirOf(moduleId: string): string | undefined {
  const id = moduleId.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  const at = id.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const rest = id.slice(at + NODE_MODULES.length).split('/');
  const nameParts = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= nameParts || rest.slice(0, nameParts).some((p) => p === '')) return undefined;
  return id.slice(0, at + NODE_MODULES.length) + rest.slice(0, nameParts).join('/');
}

/** What the generator needs to know of the file system; tests give it a small fixture instead. */
export interface PackageFiles {
  readJson(path: string): unknown;
  list(dir: string): string[];
  readText(path: string): string;
}

export const diskFiles: PackageFiles = {
  readJson: (path) => JSON.parse(readFileSync(path, 'utf8')) as unknown,
  list: (dir) => (existsSync(dir) ? readdirSync(dir) : []),
  readText: (path) => readFileSync(path, 'utf8'),
};

const LICENCE_FILE = /^(licen[cs]e|copying)([-._].*)?$/i;

interface Manifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
}

function licenceField(manifest: Manifest): string | undefined {
  const field = manifest.license;
  if (typeof field === 'string') return field;
  if (field && typeof field === 'object' && 'type' in field && typeof field.type === 'string') return field.type;
  return undefined;
}

/** The entry of one package: its licence file's text, or, where it ships none, its declared licence. */
export function entryFor(dir: string, files: PackageFiles): LicenseEntry | undefined {
  let manifest: Manifest;
  try {
    manifest = files.readJson(join(dir, 'package.json')) as Manifest;
  } catch {
    return undefined;
  }
  if (typeof manifest.name !== 'string') return undefined;
  const version = typeof manifest.version === 'string' ? ` ${manifest.version}` : '';
  const licenceFiles = files
    .list(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort();
  const text = licenceFiles.length
    ? licenceFiles.map((f) => files.readText(join(dir, f)).trim()).join('\n\n')
    : `Licence: ${licenceField(manifest) ?? 'not stated'} (the package ships no licence file)`;
  return { title: `${manifest.name}${version}`, text };
}

/** One entry per package that any of the modules comes from, sorted by title. */
export function licenseEntries(moduleIds: Iterable<string>, files: PackageFiles = diskFiles): LicenseEntry[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const byTitle = new Map<string, LicenseEntry>();
  for (const dir of dirs) {
    const entry = entryFor(dir, files);
    if (entry) byTitle.set(entry.title, entry);
  }
  return [...byTitle.values()].sort((a, b) => a.title.localeCompare(b.title));
}

/** The dev server has no bundle: the app's dependencies and theirs stand in for it. */
export function dependencyDirs(root: string, files: PackageFiles = diskFiles): string[] {
  const seen = new Set<string>();
  const visit = (name: string): void => {
    const dir = resolve(root, 'node_modules', name);
    if (seen.has(dir)) return;
    let manifest: { dependencies?: Record<string, string> };
    try {
      manifest = files.readJson(join(dir, 'package.json')) as typeof manifest;
    } catch {
      return;
    }
    seen.add(dir);
    for (const dep of Object.keys(manifest.dependencies ?? {})) visit(dep);
  };
  const app = files.readJson(join(root, 'package.json')) as { dependencies?: Record<string, string> };
  for (const dep of Object.keys(app.dependencies ?? {})) visit(dep);
  return [...seen].map((dir) => `${dir}/package.json`);
}

/**
 * Writes "assets/licenses.json" into the build from the packages whose code is actually in it, and serves a copy
 * made from the dependencies on the dev server. Nothing in the list is written by hand.
 */
export function bundledLicenses(): Plugin {
  let root = process.cwd();
  return {
    name: 'corvina-bundled-licenses',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${LICENSES_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(licenseEntries(dependencyDirs(root))));
      });
    },
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const output of Object.values(bundle)) if (output.type === 'chunk') ids.push(...output.moduleIds);
      this.emitFile({ type: 'asset', fileName: LICENSES_FILE, source: JSON.stringify(licenseEntries(ids)) });
    },
  };
}
