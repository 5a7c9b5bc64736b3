import { execFileSync } from 'node:child_process';

/**
 * The diagnostic log's redaction of one detail of 1 MB and of 10 MB (a run of word characters, the worst case of
 * the old e-mail rule, and a monitor list with camera logins): median milliseconds of five runs each. Its work
 * is linear, so the 10 MB figures stay near ten times the 1 MB ones.
 */
export async function redaction() {
  const out = execFileSync('npx', ['tsx', 'bench/redactionRun.ts'], { encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').at(-1));
}
