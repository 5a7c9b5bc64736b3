import type { Plugin } from 'vite';
import { FIREBASE_SETTINGS } from '../src/platform/firebaseSettings.ts';

/** Whether the build's settings hold every Firebase option; without them the start-up never loads Firebase. */
export function hasFirebaseOptions(env: Record<string, string | undefined>): boolean {
  return Object.values(FIREBASE_SETTINGS).every((setting) => Boolean(env[setting]));
}

/** The module the start-up imports on demand for `initializeApp`. */
export const FIREBASE_ENTRY = /[\\/]node_modules[\\/]@firebase[\\/]app[\\/]/;

export interface BuiltChunk {
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * The files only the Firebase start-up loads: the chunk of its on-demand import and the chunks it imports that
 * no other chunk does.
 */
export function firebaseFiles(chunks: BuiltChunk[]): string[] {
  const entry = chunks.find((c) => c.facadeModuleId !== null && FIREBASE_ENTRY.test(c.facadeModuleId));
  if (!entry) return [];
  const files = new Set([entry.fileName]);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const pending = [...entry.imports];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (files.has(name)) continue;
    const onlyFirebase = chunks.every((c) => !c.imports.includes(name) || files.has(c.fileName));
    const chunk = byName.get(name);
    if (!onlyFirebase || !chunk) continue;
    files.add(name);
    pending.push(...chunk.imports);
  }
  return [...files];
}

interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * A build without Firebase options never loads Firebase, so the service worker does not precache its files
 * (an install would download them for nothing). Returns the plugin that learns the files and the precache
 * transform that leaves them out.
 */
export function firebaseOutOfPrecache(env: Record<string, string | undefined>): {
  plugin: Plugin;
  manifestTransform: (entries: PrecacheEntry[]) => { manifest: PrecacheEntry[]; warnings: string[] };
} {
  const configured = hasFirebaseOptions(env);
  let files = new Set<string>();
  return {
    plugin: {
      name: 'corvina-firebase-out-of-precache',
      apply: 'build',
      generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        files = configured ? new Set() : new Set(firebaseFiles(chunks));
      },
    },
    manifestTransform: (entries) => ({ manifest: entries.filter((e) => !files.has(e.url)), warnings: [] }),
  };
}
