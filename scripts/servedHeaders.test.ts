/*
 * Ties the headers exported by the Vite config to its base policy and to the README's copy, so
 * changing one alone fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, SERVED_HEADERS } from '../vite.config';

describe('the headers every server of the build sends', () => {
  it('forbid framing, which the page\'s meta tag cannot say, and keep the rest of its policy', () => {
    expect(SERVED_HEADERS['Content-Security-Policy']).toBe(`${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`);
    expect(CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors');
  });

  it('stand in README.md exactly as the preview sends them', () => {
    const readme = readFileSync('README.md', 'utf8');
    // The newlines on both sides demand a whole line, so an indented header or a trailing space
    // fails too.
    for (const [name, value] of Object.entries(SERVED_HEADERS)) expect(readme).toContain(`\n${name}: ${value}\n`);
  });
});
