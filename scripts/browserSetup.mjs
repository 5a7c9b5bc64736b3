// npm test's browser set-up: finds Chromium, and on Debian installs it (and fonts for the scripts and flags the
// screenshots show) when it is missing and this user may install packages. Elsewhere it names the command to type.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/** Fonts the screenshots need, by the fontconfig language that proves one is there. */
const FONT_PACKAGES = [
  { lang: 'ar', pkg: 'fonts-noto-core', what: 'Arabic' },
  { lang: 'hi', pkg: 'fonts-noto-core', what: 'Hindi' },
  { lang: 'ja', pkg: 'fonts-ipafont-gothic', what: 'Japanese' },
  // The language picker shows flags.
  { lang: 'und-zsye', pkg: 'fonts-noto-color-emoji', what: 'flag emoji' },
];

function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

function isDebian() {
  return process.platform === 'linux' && existsSync('/etc/debian_version');
}

/** The way to run apt-get here: directly as root, through a password-less sudo, or not at all. */
function aptPrefix() {
  if (!isDebian()) return undefined;
  if (process.getuid?.() === 0) return [];
  if (succeeds('sudo', ['-n', 'true'])) return ['sudo', '-n'];
  return undefined;
}

let aptUpdated = false;
function aptInstall(prefix, packages) {
  const run = (args) => {
    const [command, ...rest] = [...prefix, ...args];
    execFileSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  if (!aptUpdated) {
    run(['apt-get', 'update']);
    aptUpdated = true;
  }
  run(['apt-get', 'install', '-y', '--no-install-recommends', ...packages]);
}

/** The command a person types on this system to get Chromium. */
export function installHint(platform = process.platform, osRelease = readOsRelease()) {
  if (platform === 'darwin') return 'brew install --cask chromium   (or set CHROME_PATH to Chrome or Chromium)';
  if (platform === 'win32') return 'install Chrome or Chromium and set CHROME_PATH to its chrome.exe';
  const id = `${osRelease.ID ?? ''} ${osRelease.ID_LIKE ?? ''}`;
  if (/\b(debian)\b/.test(id) && !/\bubuntu\b/.test(id)) return 'sudo apt-get install chromium';
  if (/\bubuntu\b/.test(id)) return 'sudo snap install chromium   (or: sudo apt-get install chromium-browser)';
  if (/\b(fedora|rhel|centos)\b/.test(id)) return 'sudo dnf install chromium';
  if (/\barch\b/.test(id)) return 'sudo pacman -S chromium';
  if (/\b(opensuse|suse)\b/.test(id)) return 'sudo zypper install chromium';
  if (/\balpine\b/.test(id)) return 'sudo apk add chromium';
  return 'install Chromium with your package manager, or set CHROME_PATH to its executable';
}

function readOsRelease() {
  try {
    return Object.fromEntries(
      readFileSync('/etc/os-release', 'utf8')
        .split('\n')
        .map((line) => line.match(/^([A-Z_]+)=(.*)$/))
        .filter(Boolean)
        .map(([, key, value]) => [key, value.replace(/^"|"$/g, '')]),
    );
  } catch {
    return {};
  }
}

/** Returns the Chromium to use, installing Debian's when it is missing and allowed; undefined after a message. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const prefix = aptPrefix();
  if (prefix) {
    console.log("No Chromium found: installing Debian's chromium (apt-get install chromium)...");
    try {
      aptInstall(prefix, ['chromium']);
    } catch {
      console.error('Installing chromium failed (see above).');
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'No Chromium found: the component and end-to-end tests need one.\n' +
      `Install it with:  ${installHint()}\n` +
      'or set CHROME_PATH to its executable.',
  );
  return undefined;
}

/** Installs the fonts for Arabic, Hindi and Japanese where they are missing and allowed; otherwise only says so. */
export function ensureScriptFonts() {
  if (process.platform !== 'linux' || !succeeds('fc-list', ['--version'])) return;
  const missing = FONT_PACKAGES.filter(({ lang }) => {
    const result = spawnSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' });
    return result.status === 0 && result.stdout.trim() === '';
  });
  if (missing.length === 0) return;
  const packages = [...new Set(missing.map((m) => m.pkg))];
  const scripts = missing.map((m) => m.what).join(', ');
  const prefix = aptPrefix();
  if (prefix) {
    console.log(`No font for ${scripts}: installing ${packages.join(' ')} (apt-get install)...`);
    try {
      aptInstall(prefix, packages);
      return;
    } catch {
      console.error(`Installing ${packages.join(' ')} failed (see above); screenshots in ${scripts} show boxes.`);
      return;
    }
  }
  const hint = isDebian() ? `sudo apt-get install ${packages.join(' ')}` : `a font package for ${scripts}`;
  console.log(`Note: no font for ${scripts}; their screenshots show boxes. Install ${hint}.`);
}
