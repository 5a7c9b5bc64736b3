import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

// The app worker's routes script runs inside the service worker; here it runs in a scope of its own, with an
// install event whose static routes a test decides on.
const SCRIPT = readFileSync(resolve(__dirname, '../../public/appWorkerRoutes.js'), 'utf8');

class FakePattern {
  constructor(readonly init: Record<string, string>) {}
}

interface Scope {
  install?: (event: unknown) => void;
}

function load(withPattern = true): Scope {
  const scope: Scope = {};
  const self = {
    location: new URL('https://cams.example:8443/sw.js'),
    URLPattern: withPattern ? FakePattern : undefined,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'install') scope.install = listener;
    },
  };
  runInNewContext(SCRIPT, { self, Promise });
  return scope;
}

function installEvent(addRoutes?: (rule: unknown) => unknown) {
  const waited: Promise<unknown>[] = [];
  return { event: { addRoutes, waitUntil: (p: Promise<unknown>) => waited.push(p) }, waited };
}

test('requests to any origin but the app\'s own go to the network, past the worker', async () => {
  const scope = load();
  const rules: unknown[] = [];
  const { event, waited } = installEvent((rule) => {
    rules.push(rule);
    return Promise.resolve();
  });
  scope.install?.(event);
  expect(rules).toHaveLength(1);
  const rule = rules[0] as { condition: { not: { urlPattern: FakePattern } }; source: string };
  expect(rule.source).toBe('network');
  // Protocol, host and port of the worker's own address; everything else left open, so the pattern is the origin.
  expect(rule.condition.not.urlPattern.init).toEqual({ protocol: 'https', hostname: 'cams.example', port: '8443' });
  expect(waited).toHaveLength(1);
  await expect(waited[0]).resolves.toBeUndefined();
});

test.each([
  ['refuses the rule', () => Promise.reject(new TypeError('unknown condition'))],
  ['throws at once', () => {
    throw new TypeError('addRoutes is only allowed during install');
  }],
])('a browser that %s still lets the worker install', async (_case, addRoutes) => {
  const scope = load();
  const { event, waited } = installEvent(addRoutes);
  expect(() => scope.install?.(event)).not.toThrow();
  expect(waited).toHaveLength(1);
  await expect(waited[0]).resolves.toBeUndefined();
});

test.each([
  ['no static routes', undefined, true],
  ['no URL patterns', () => Promise.resolve(), false],
])('a browser with %s installs with no rule and no wait', (_case, addRoutes, withPattern) => {
  const scope = load(withPattern);
  const { event, waited } = installEvent(addRoutes);
  scope.install?.(event);
  expect(waited).toEqual([]);
});
