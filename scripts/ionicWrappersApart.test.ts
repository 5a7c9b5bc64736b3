/*
 * Checks the text rewriting that gives Ionic wrappers and icons modules of their own. The first
 * group feeds import statements to the rewriter and compares whole strings; the second cuts
 * wrapper definitions out of a bundle's source, first from a small fixture and then from the
 * installed packages. The last test therefore depends on how those packages lay out their files.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { iconModules, pointImportsApart, wrapperModules } from './ionicWrappersApart';

const PREFIX = 'virtual:apart/';

describe('pointImportsApart', () => {
  const split = new Set(['IonSelect', 'IonToggle']);
  it.each([
    [
      'a split name alone',
      "import { IonSelect } from '@ionic/react';",
      `import { IonSelect } from '${PREFIX}IonSelect';`,
    ],
    [
      'kept and split names, an alias, double quotes',
      'import { IonButton, IonToggle as Switch, IonSelect } from "@ionic/react";',
      `import { IonButton } from '@ionic/react'; import { IonToggle as Switch } from '${PREFIX}IonToggle'; import { IonSelect } from '${PREFIX}IonSelect';`,
    ],
    [
      'a statement over several lines keeps its line count',
      "import {\n  IonSelect,\n  IonApp,\n} from '@ionic/react';\nconst x = 1;",
      `import { IonApp } from '@ionic/react'; import { IonSelect } from '${PREFIX}IonSelect';\n\n\n\nconst x = 1;`,
    ],
  ])('%s', (_case, code, expected) => {
    expect(pointImportsApart(code, '@ionic/react', split, PREFIX)).toBe(expected);
  });

  it.each([
    ['names that are not split', "import { IonApp, setupIonicReact } from '@ionic/react';"],
    ['another package', "import { IonSelect } from '@ionic/react-router';"],
  ])('leaves %s alone', (_case, code) => {
    expect(pointImportsApart(code, '@ionic/react', split, PREFIX)).toBeUndefined();
  });
});

describe('the modules set apart', () => {
  const FIXTURE = [
    "import { IonSelect as IonSelect$1, defineCustomElement as defineCustomElement$a } from '@ionic/core/components/ion-select.js';",
    "import { IonTab as IonTab$1, defineCustomElement as defineCustomElement$b } from '@ionic/core/components/ion-tab.js';",
    'const IonSelect = /*@__PURE__*/ createComponent({',
    "    tagName: 'ion-select',",
    '    elementClass: IonSelect$1,',
    '    defineCustomElement: defineCustomElement$a',
    '});',
    'const IonTab = /*@__PURE__*/ createComponent({',
    '    elementClass: IonTab$1,',
    '    defineCustomElement: defineCustomElement$b',
    '});',
    'const IonTabs = () => createElement(IonTab);',
    'export { IonSelect, IonTab, IonTabs };',
  ].join('\n');

  it('makes a module of a wrapper with its component import, and leaves one the bundle uses itself', () => {
    const modules = wrapperModules(FIXTURE);
    // A wrapper is taken only if its bare name occurs exactly three times: import, definition,
    // export. IonSelect does, as IonSelect$1 is not counted; IonTab has a fourth use in IonTabs
    // and stays.
    expect([...modules.keys()]).toEqual(['IonSelect']);
    const code = modules.get('IonSelect') ?? '';
    expect(code).toContain("from '@ionic/core/components/ion-select.js';");
    expect(code).toContain('export const IonSelect = /*@__PURE__*/ createComponent({');
    expect(code).not.toContain('ion-tab');
  });

  it('finds every wrapper and icon of the installed packages that the app uses', () => {
    const require = createRequire(import.meta.url);
    const wrappers = wrapperModules(readFileSync(require.resolve('@ionic/react'), 'utf8'));
    // The icon reader matches lines that start with export const, so it is given the .mjs file
    // beside the resolved .js one.
    const icons = iconModules(readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8'));
    for (const name of ['IonSelect', 'IonToggle', 'IonContent', 'IonInput', 'IonMenu', 'IonSegment']) {
      expect(wrappers.get(name), name).toMatch(new RegExp(`export const ${name} = `));
    }
    expect(icons.get('menu')).toMatch(/^export const menu = "data:image\/svg\+xml;utf8,<svg/);
    expect(icons.size).toBeGreaterThan(1000);
  });
});
