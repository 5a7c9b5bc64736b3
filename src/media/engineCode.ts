import type { EngineKind } from './engineFor';

// The build writes each engine's chunk files over these slots (scripts/engineChunks.ts), padded with spaces; the
// development server leaves them as they are, and nothing is fetched ahead there.
const FILES: Partial<Record<EngineKind, string>> = {
  hls: '<<engine-files:hls>>                                                                                                                                                                                                                                                                                                                                                                                                                                                                                                ',
  flv: '<<engine-files:flv>>                                                                                                                                                                                                                                                                                                                                                                                                                                                                                                ',
};

const asked = new Set<string>();

/** The files the build listed for an engine; none where the slot was not filled. */
export function engineFiles(kind: EngineKind): string[] {
  const slot = FILES[kind]?.trim() ?? '';
  if (!slot.startsWith('[')) return [];
  try {
    const files: unknown = JSON.parse(slot);
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Fetches and compiles an engine's code without running it (module preloads), while a start waits for the server:
 * the engine is then ready to run the moment the dashboard's pins say a tile will play. Each file is asked once.
 */
export function fetchEngineCode(kind: EngineKind, base = import.meta.env.BASE_URL): void {
  for (const file of engineFiles(kind)) {
    if (asked.has(file)) continue;
    asked.add(file);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = `${base}${file}`;
    document.head.append(link);
  }
}
