// Finds Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH; as root,
// installs Debian's chromium (and a fixed font) when it is missing.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * Needs a shell because `command -v` is built into it. A command that isn't found exits non-zero,
 * which execSync throws and this turns into null.
 */
function onPath(command) {
  try {
    return execSync(`command -v ${command}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that doesn't exist is passed over, and PATH is searched instead.
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  const found = findChromium();
  // With the browser present but the font missing, root goes on to install both, while another
  // user gets the browser as it is.
  if (found && existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf')) return found;
  if (process.getuid?.() !== 0) {
    if (found) return found;
    throw new Error('Chromium was not found. Install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.');
  }
  console.log('Installing Chromium and fonts (apt-get)...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core >/dev/null', {
    stdio: 'inherit',
    shell: '/bin/bash',
  });
  const installed = findChromium();
  if (!installed) throw new Error('Chromium installation failed; set CHROMIUM_PATH to a Chromium binary.');
  return installed;
}
