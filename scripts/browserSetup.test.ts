/*
 * Feeds the install hint hand-made os-release records, so the outcome does not depend on the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { installHint } from './browserSetup.mjs';

describe('installHint', () => {
  // Linux Mint's two fields join to "linuxmint ubuntu debian"; the ubuntu in it must rule out the
  // Debian answer.
  it.each([
    ['linux', { ID: 'debian' }, 'sudo apt-get install chromium'],
    ['linux', { ID: 'raspbian', ID_LIKE: 'debian' }, 'sudo apt-get install chromium'],
    ['linux', { ID: 'ubuntu', ID_LIKE: 'debian' }, 'sudo snap install chromium'],
    ['linux', { ID: 'linuxmint', ID_LIKE: 'ubuntu debian' }, 'sudo snap install chromium'],
    ['linux', { ID: 'fedora' }, 'sudo dnf install chromium'],
    ['linux', { ID: 'rocky', ID_LIKE: 'rhel centos fedora' }, 'sudo dnf install chromium'],
    ['linux', { ID: 'arch' }, 'sudo pacman -S chromium'],
    ['linux', { ID: 'alpine' }, 'sudo apk add chromium'],
    ['darwin', {}, 'brew install --cask chromium'],
    ['win32', {}, 'CHROME_PATH'],
    ['linux', {}, 'CHROME_PATH'],
  ])('%s %o: %s', (platform, release, expected) => {
    // A part is enough, as some hints go on to name an alternative.
    expect(installHint(platform, release)).toContain(expected);
  });
});
