import { build, type Plugin, type Rolldown } from 'vite';

/** The home shells, the first page after a login: the phone one and the tablet and desktop one. */
export const HOME_SHELLS: Record<'phone' | 'tablet', RegExp> = {
  phone: /[\\/]src[\\/]screens[\\/]home[\\/]HomePage\.tsx$/,
  tablet: /[\\/]src[\\/]screens[\\/]home[\\/]HomePageOld\.tsx$/,
};

/** A module of the graph. */
export interface GraphModule {
  id: string;
  /** Static imports only: what must be there before the module runs. */
  importedIds: readonly string[];
}

/** What the first pass tells of a chunk. */
export interface PlannedChunk {
  isEntry: boolean;
  moduleIds: readonly string[];
}

/** The modules the bundler's own chunking put into the entry chunk. */
export function entryModules(chunks: readonly PlannedChunk[]): Set<string> {
  const entry = chunks.filter((c) => c.isEntry);
  if (entry.length !== 1) throw new Error(`the build has ${entry.length} entry chunks, not one`);
  return new Set(entry[0].moduleIds);
}

/**
 * The chunk each home shell module goes into: `home` for what both shells need, `home-phone` and `home-tablet`
 * for what only one does. A module is a shell's if the shell reaches it by static imports without passing
 * through the entry, which is there before any shell. Every static import of a grouped module is then in its
 * own group, in `home` or in the entry, so no group imports one that imports it back.
 */
export function homeShellGroups(modules: readonly GraphModule[], entry: ReadonlySet<string>): Map<string, string> {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const reach = (shell: RegExp): Set<string> => {
    const root = modules.find((m) => shell.test(m.id));
    if (!root) throw new Error(`no module for the home shell ${String(shell)}`);
    const seen = new Set<string>();
    const stack = [root.id];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id) || entry.has(id)) continue;
      seen.add(id);
      stack.push(...(byId.get(id)?.importedIds ?? []));
    }
    return seen;
  };
  const phone = reach(HOME_SHELLS.phone);
  const tablet = reach(HOME_SHELLS.tablet);
  const groups = new Map<string, string>();
  for (const id of phone) groups.set(id, tablet.has(id) ? 'home' : 'home-phone');
  for (const id of tablet) if (!phone.has(id)) groups.set(id, 'home-tablet');
  return groups;
}

const FIRST_PASS = 'CORVINA_CHUNK_PLAN_PASS';

/**
 * A start into the home shell fetched some thirty files, most of them a few hundred bytes, and every file costs
 * the page's main thread a link, a response to handle and a compile. The bundler's automatic chunks are right for
 * the entry but cut the shell's code by which later pages share it. So the build first runs once in memory with
 * the automatic chunks, to learn the entry's modules; the real build then keeps that entry as it is, held by a
 * group of its own (beside a group of their importers its modules would otherwise be split out into shared
 * chunks), and bundles the shells' own modules into three files.
 */
export function homeShellChunks(configFile: string): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  let entry = new Set<string>();
  let home = new Map<string, string>();
  const firstPass = process.env[FIRST_PASS] === '1';
  return {
    plugin: {
      name: 'corvina-home-shell-chunks',
      apply: 'build',
      async config(_config, env) {
        if (firstPass) return;
        process.env[FIRST_PASS] = '1';
        try {
          const output = await build({ configFile, mode: env.mode, logLevel: 'silent', build: { write: false } });
          const outputs = Array.isArray(output) ? output : [output];
          const chunks: PlannedChunk[] = [];
          for (const result of outputs) {
            if (!('output' in result)) throw new Error('the first pass of the build returned no bundle');
            for (const item of result.output) if (item.type === 'chunk') chunks.push(item);
          }
          entry = entryModules(chunks);
        } finally {
          delete process.env[FIRST_PASS];
        }
      },
      buildEnd(error) {
        if (firstPass || error) return;
        const modules: GraphModule[] = [];
        for (const id of this.getModuleIds()) {
          const info = this.getModuleInfo(id);
          if (info) modules.push({ id, importedIds: info.importedIds });
        }
        home = homeShellGroups(modules, entry);
      },
    },
    groups: firstPass
      ? []
      : [
          // Each group holds its modules' static imports already, or leaves them to the entry: pulling them in
          // again would move modules out of where they belong.
          {
            name: 'index',
            test: (id: string) => entry.has(id),
            priority: 2,
            includeDependenciesRecursively: false,
          },
          {
            name: (id: string) => home.get(id) ?? null,
            debugName: 'home',
            priority: 1,
            includeDependenciesRecursively: false,
          },
        ],
  };
}
