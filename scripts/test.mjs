#!/usr/bin/env node
// `npm test`: type check, lint with the import direction, format check, unit tests, production build, browser tests
// (on the test build, which alone carries the test seams).
// Stops at the first failing step with its exit code.
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function step(title, args, env = process.env) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(npx, ['--no-install', ...args], { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`${title}: cannot run ${args[0]}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    const how = result.signal ? `signal ${result.signal}` : `exit code ${result.status}`;
    console.error(`\n${title} failed (${how}).`);
    process.exit(result.status || 1);
  }
}

step('Type check (tsc -b)', ['tsc', '-b']);
step('Lint and import direction (eslint)', ['eslint', '.']);
step('Format (prettier --check)', ['prettier', '--check', '.']);
step('Unit tests (vitest)', ['vitest', 'run']);

console.log('\n=== Chromium ===');
const chromium = ensureChromium();
console.log(chromium);

step('Production build (vite build)', ['vite', 'build']);
// Playwright builds the test build (vite build --mode e2e → dist-e2e/) itself before it serves it.
step('Browser tests (playwright, on the test build)', ['playwright', 'test'], {
  ...process.env,
  CHROMIUM_PATH: chromium,
});

console.log('\nAll checks passed.');
