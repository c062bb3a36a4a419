// Installs a package's dependencies when its node_modules is missing or older than its lock
// file: the project's own, and those of the Firebase project's Cloud Functions (a package of
// their own, as Firebase deploys them), which lint and the tests read too.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const functionsDir = path.join(root, 'firebase', 'functions');

function ensurePackage(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const installed = path.join(dir, 'node_modules', '.package-lock.json');
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log(`Installing packages in ${path.relative(root, dir) || '.'} (npm ci)…`);
  // npm's notes on the packages' own engine and peer ranges (Firebase's SDK asks for a newer
  // Node than its browser and phone code needs, the test renderer for a newer React) change
  // nothing here and would bury the start's own output; errors still show.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { cwd: dir, stdio: 'inherit' });
}

export function ensureDeps() {
  ensurePackage(root);
  ensurePackage(functionsDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
