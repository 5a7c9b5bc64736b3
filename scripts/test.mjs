// npm test: install what is missing (packages, Chromium and fonts where it may), then typecheck, lint, unit, component and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { ensureDependencies } from './deps.mjs';
import { ensureChromium, ensureScriptFonts } from './browserSetup.mjs';

ensureDependencies();

/**
 * Without a browser path the run ends here with code 1. The steps are child processes that get
 * process.env, so CHROME_PATH must be set before the loop.
 */
const chromium = ensureChromium();
if (!chromium) process.exit(1);
ensureScriptFonts();
process.env.CHROME_PATH = chromium;
console.log(`Using Chromium at ${chromium}`);

mkdirSync('test-results', { recursive: true });

const steps = [
  ['Typecheck', 'npx', ['tsc', '-b']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  [
    'Unit and component tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json'],
  ],
  ['Build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']],
  ['End-to-end tests', 'npx', ['playwright', 'test']],
];

/**
 * Each failure overwrites the one before: if only Typecheck and Lint fail, the summary names Lint.
 */
let failedStep;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // A command that cannot start or dies from a signal has status null, which counts as a failure
  // here too.
  if (result.status !== 0) {
    failedStep = name;
    // Keep going through the test steps so one run reports every failure; a type or lint error still fails.
    if (name === 'Build') break;
  }
}

/**
 * An absent or malformed report yields undefined, so it adds nothing to the totals instead of
 * ending the run.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = readJson('test-results/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const e2e = readJson('test-results/e2e.json');
if (e2e?.stats) {
  // Flaky tests passed on a retry, so 40 expected and 2 flaky add 42.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}

console.log('');
if (failedStep) console.log(`Failed step: ${failedStep}`);
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Zero passed tests also exits with 1, so a run without usable reports cannot look like success.
process.exit(failedStep || failed > 0 || passed === 0 ? 1 : 0);
