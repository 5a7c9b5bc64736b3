import type { Plugin } from 'vite';

/**
 * The modules whose chunks make up each engine a start may fetch ahead (src/media/engineCode.ts): the engine
 * and its library. The chunks they import statically come with them.
 */
export const ENGINE_MODULES: Record<string, RegExp[]> = {
  hls: [/[\\/]src[\\/]media[\\/]engines[\\/]hlsEngine\.ts$/, /[\\/]node_modules[\\/]hls\.js[\\/]/],
  flv: [/[\\/]src[\\/]media[\\/]engines[\\/]flvEngine\.ts$/, /[\\/]node_modules[\\/]mpegts\.js[\\/]/],
};

/** A slot the app's code leaves for a list of files: the marker, then spaces, in one string literal. */
export const SLOT = /<<engine-files:([a-z]+)>>( *)/g;

export interface BuiltChunk {
  fileName: string;
  /** The page loads its entry itself. */
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/** The files of an engine: the chunks of its modules and every chunk they import, each once. */
export function engineFiles(chunks: BuiltChunk[], modules: RegExp[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files: string[] = [];
  const add = (chunk: BuiltChunk): void => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) add(imported);
    }
  };
  for (const pattern of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId !== null && pattern.test(c.facadeModuleId));
    if (!chunk) throw new Error(`no chunk of its own for ${String(pattern)}`);
    add(chunk);
  }
  return files;
}

/**
 * Writes each slot's list as JSON padded to the slot's length, so nothing after it moves and the source maps
 * stay true. Throws when a list does not fit.
 */
export function fillSlots(code: string, filesOf: (kind: string) => string[]): string {
  return code.replace(SLOT, (slot: string, kind: string) => {
    const json = JSON.stringify(filesOf(kind));
    if (json.length > slot.length) throw new Error(`the ${kind} engine's file list (${json.length} characters) outgrew its slot (${slot.length})`);
    return json.padEnd(slot.length, ' ');
  });
}

/** Fills the engines' file lists into the built code that asks for them. */
export function engineChunkNames(): Plugin {
  return {
    name: 'corvina-engine-chunk-names',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const lists = new Map<string, string[]>();
      const filesOf = (kind: string): string[] => {
        const modules = ENGINE_MODULES[kind];
        if (!modules) this.error(`no engine "${kind}" to list the files of`);
        if (!lists.has(kind)) lists.set(kind, engineFiles(chunks, modules));
        return lists.get(kind) ?? [];
      };
      for (const chunk of chunks) {
        if (!chunk.code.includes('<<engine-files:')) continue;
        try {
          chunk.code = fillSlots(chunk.code, filesOf);
        } catch (error) {
          this.error(`${chunk.fileName}: ${(error as Error).message}`);
        }
      }
    },
  };
}
