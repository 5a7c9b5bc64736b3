// Build plugin: each plain Ionic React wrapper and each icon the app imports becomes a module of its own.
//
// @ionic/react is one module: every wrapper it defines lives wherever that module lives, the entry chunk, and
// pulls the component it wraps in with it. So a component that only a later page renders still shipped with the
// first screen. Here the app's imports of the simple wrappers (those made by `createComponent`, with nothing else
// in @ionic/react depending on them) are pointed at one small module per wrapper, made from @ionic/react's own
// definition, so each wrapper and its component go with the pages that import them. The icon set is one module
// of constants in the same way, and each icon gets a module of its own too.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const VIRTUAL_PREFIX = 'virtual:corvina-ionic-apart/';
const RESOLVED_PREFIX = '\0corvina-ionic-apart:';

/** The icon modules' code by icon name, read from the icon set's constants. */
export function iconModules(iconSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [line, name] of iconSource.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm)) modules.set(name, line);
  return modules;
}

/** The wrapper modules' code by wrapper name, read from @ionic/react's bundle. */
export function wrapperModules(ionicReactSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  const definition = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{[\s\S]*?^\}\);$/gm;
  for (const match of ionicReactSource.matchAll(definition)) {
    const [block, name] = match;
    // Imported, defined and exported, and nothing more: a wrapper the bundle itself uses stays where it is.
    const uses = ionicReactSource.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g'))?.length ?? 0;
    if (uses !== 3) continue;
    const elementClass = /elementClass: (\S+),/.exec(block)?.[1];
    const define = /defineCustomElement: (\S+)\s*$/m.exec(block)?.[1];
    if (!elementClass || !define) continue;
    const importLine = ionicReactSource
      .split('\n')
      .find((line) => line.startsWith('import ') && line.includes(` as ${elementClass},`) && line.includes(define));
    if (!importLine) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        importLine,
        `export ${block}`,
      ].join('\n'),
    );
  }
  return modules;
}

/**
 * The app module's code with its imports from `from` of the names in `split` pointed at their own modules under
 * `prefix`, or undefined when it has none.
 */
export function pointImportsApart(
  code: string,
  from: string,
  split: ReadonlySet<string>,
  prefix: string,
): string | undefined {
  const statements = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${from.replace(/[/]/g, '\\/')}\\2;?`, 'g');
  let changed = false;
  const out = code.replace(statements, (statement: string, list: string) => {
    const kept: string[] = [];
    const apart: string[] = [];
    for (const raw of list.split(',')) {
      const specifier = raw.trim();
      if (specifier === '') continue;
      const imported = specifier.split(/\s+as\s+/)[0];
      if (split.has(imported)) apart.push(`import { ${specifier} } from '${prefix}${imported}';`);
      else kept.push(specifier);
    }
    if (apart.length === 0) return statement;
    changed = true;
    const rest = kept.length ? `import { ${kept.join(', ')} } from '${from}';` : '';
    // One line for one: the lines after it keep their places, so the module's source map still holds.
    return [rest, ...apart].filter(Boolean).join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? out : undefined;
}

const SOURCES = [
  { from: '@ionic/react', kind: 'wrapper', read: wrapperModules },
  { from: 'ionicons/icons', kind: 'icon', read: iconModules },
] as const;

export function ionicWrappersApart(): Plugin {
  const modules = new Map<string, Map<string, string>>();
  return {
    name: 'corvina-ionic-wrappers-apart',
    apply: 'build',
    buildStart() {
      const require = createRequire(import.meta.url);
      for (const { from, kind, read } of SOURCES) {
        const file = kind === 'icon' ? require.resolve(from).replace(/\.js$/, '.mjs') : require.resolve(from);
        const found = read(readFileSync(file, 'utf8'));
        // A change in the packages' layout must not quietly send everything back into the entry.
        if (found.size < 40) this.error(`only ${found.size} of the ${from} exports could be set apart`);
        modules.set(kind, found);
      }
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL_PREFIX) ? RESOLVED_PREFIX + id.slice(VIRTUAL_PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return undefined;
      const [kind, name] = id.slice(RESOLVED_PREFIX.length).split('/');
      return modules.get(kind)?.get(name);
    },
    transform: {
      filter: { id: { include: /[\\/]src[\\/].*\.[jt]sx?$/, exclude: /node_modules/ } },
      handler(code) {
        let out = code;
        let changed = false;
        for (const { from, kind } of SOURCES) {
          if (!out.includes(from)) continue;
          const next = pointImportsApart(out, from, new Set(modules.get(kind)?.keys()), `${VIRTUAL_PREFIX}${kind}/`);
          if (next !== undefined) [out, changed] = [next, true];
        }
        return changed ? { code: out, map: null } : undefined;
      },
    },
  };
}

const IONIC_REACT_BUNDLE = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * @ionic/react makes a few of its components with calls it does not mark as free of side effects, so the bundler
 * keeps them, and the Ionic components they wrap (tabs, tab bar, router outlet, back button), in the entry even
 * though the app renders none of them. Marked, they are left out like every other component nothing renders.
 */
export function markIonicReactPure(code: string): string {
  return (
    code
      .replace(/^const (\w+) = (createForwardRef|React\.memo)\(/gm, 'const $1 = /*@__PURE__*/ $2(')
      // A class whose base is a property read may run a getter, as far as the bundler knows; a binding may not.
      .replace(/ extends React\.Component\b/g, ' extends ComponentBase$')
      .replace(/ extends React\.PureComponent\b/g, ' extends PureComponentBase$') +
    // At the end, so the lines above keep their numbers.
    "\nimport { Component as ComponentBase$, PureComponent as PureComponentBase$ } from 'react';\n"
  );
}

export function ionicReactComponentsPure(): Plugin {
  return {
    name: 'corvina-ionic-react-components-pure',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT_BUNDLE },
      handler: (code) => ({ code: markIonicReactPure(code), map: null }),
    },
  };
}
