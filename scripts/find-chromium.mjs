// Browser tests use the system Chromium: Playwright cannot download its own
// build on machines without internet access.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

// Keep the browser quiet and offline apart from our own server, so runs are repeatable.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const FALLBACK = '/usr/bin/chromium';

function isExecutable(file) {
  try {
    if (!fs.statSync(file).isFile()) return false;
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

/** @returns {string | null} */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const name of NAMES) {
    const file = onPath(name);
    if (file) return file;
  }
  return isExecutable(FALLBACK) ? FALLBACK : null;
}

/** Finds Chromium, installing it via apt when running as root; exits when impossible. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;

  if (process.env.CHROMIUM_PATH) {
    console.warn(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium not found; installing it with apt-get.');
    const result = spawnSync(
      'sh',
      ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'],
      { stdio: 'inherit' },
    );
    if (result.status === 0) {
      const installed = findChromium();
      if (installed) return installed;
    }
  }

  console.error(
    'Chromium is needed for the browser tests but was not found.\n' +
      'Install it with:\n\n    sudo apt-get install -y chromium\n\n' +
      'or point CHROMIUM_PATH at an existing Chromium or Chrome executable.',
  );
  process.exit(1);
}
