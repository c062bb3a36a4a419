// `npm test`: installs what is missing (the Cloud Functions' packages too), then runs lint,
// the type checks and every test suite (the native one makes both native projects and exports
// the iOS and Android bundles offline), and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps, functionsDir } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, '.test-artifacts');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

ensureDeps();
mkdirSync(artifacts, { recursive: true });

const results = [];

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const { status } = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status === 0;
}

function check(label, command, args) {
  const ok = run(label, command, args);
  results.push({ label, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

function jest(label, projects, extraArgs = []) {
  const report = path.join(artifacts, `jest-${projects.join('-')}.json`);
  rmSync(report, { force: true });
  const ok = run(label, bin('jest'), [
    '--selectProjects',
    ...projects,
    '--json',
    `--outputFile=${report}`,
    ...extraArgs,
  ]);
  let passed = 0;
  let failed = 0;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed = json.numPassedTests;
    failed = json.numFailedTests + json.numRuntimeErrorTestSuites;
  } catch {
    failed = 1;
  }
  if (!ok && failed === 0) failed = 1;
  results.push({ label, passed, failed });
}

check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
check('typecheck', bin('tsc'), ['--noEmit']);
// The functions compile with their own settings, as their deploy compiles them.
check('typecheck of the Cloud Functions', bin('tsc'), ['-p', functionsDir, '--noEmit']);
jest('app, integration and Cloud Functions tests', ['app', 'integration', 'functions']);
// A Java emulator per file: fewer at once keeps its streams from breaking on a loaded machine.
jest('data tests on the Firestore emulator', ['integration-firestore'], ['--maxWorkers=4']);
jest('native projects and bundles', ['native'], ['--maxWorkers=1']);
jest('browser tests', ['e2e'], ['--maxWorkers=3']);

console.log('\nSummary');
for (const r of results)
  console.log(`  ${r.failed ? '✗' : '✓'} ${r.label}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
