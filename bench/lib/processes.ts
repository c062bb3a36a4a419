/*
 * Starts the backend for a benchmark, sums the memory of a process tree and runs the web builds.
 * The backend runs as an asynchronous child: its handle is returned once its address shows up in
 * its output, and the caller then owns it and has to call `stop`. Memory is read from `/proc`, so
 * that part needs Linux. The builds share one synchronous helper, which blocks until the command
 * ends and throws if it fails.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(projectRoot, '.test-artifacts', 'bench');
const bin = (name: string) => path.join(projectRoot, 'node_modules', '.bin', name);
const START_TIMEOUT_MS = 30_000;

export interface Backend {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** The real local backend, in memory on a free loopback port, optionally serving a web build. */
export async function startBackend(
  options: { webRoot?: string; env?: Record<string, string> } = {},
): Promise<Backend> {
  const args = ['server/main.ts', '--memory', '--port', '0', '--host', '127.0.0.1'];
  if (options.webRoot) args.push('--web-root', options.webRoot);
  const child = spawn(bin('tsx'), args, {
    cwd: projectRoot,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the backend did not start:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      // Both streams gather in one string, so the address may arrive on either, and a failure can
      // quote everything printed up to then.
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // This listener stays attached after a good start, but rejecting a settled promise does
    // nothing, so a later `stop` raises no error here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend stopped (${code}):\n${output}`));
    });
  });
  return {
    url,
    child,
    async stop() {
      // A child that has already ended emits no second `exit`, and waiting for one would hang. For
      // a running child the listener is attached before the signal is sent.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Resident memory of a process and its children in MB. tsx runs the backend in a child of
 * its own, so the whole tree is counted.
 */
export function treeMemoryMb(pid: number): number {
  const rssKb = (id: number) => {
    const status = readFileSync(`/proc/${id}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  };
  const children = (id: number): number[] => {
    try {
      return readFileSync(`/proc/${id}/task/${id}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  };
  let total = 0;
  const pending = [pid];
  // Walks the tree from a stack, visiting at most 100 processes. A process whose status has no
  // VmRSS entry adds 0.
  for (let guard = 0; pending.length > 0 && guard < 100; guard += 1) {
    const id = pending.pop() as number;
    total += rssKb(id);
    pending.push(...children(id));
  }
  return total / 1024;
}

function build(projectDir: string, command: string, args: string[], env: Record<string, string>) {
  const result = spawnSync(command, args, {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
    timeout: 600_000,
  });
  // The status is null, not a number, when the command could not start or was killed at the
  // ten-minute timeout, so this test catches those cases too.
  if (result.status !== 0) {
    throw new Error(`the web build of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** `expo export --platform web` of a project folder, offline, with source maps. */
export function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}) {
  build(
    projectDir,
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--source-maps', '--clear'],
    env,
  );
}

/** The app's own web build (scripts/web/build.ts: the export and the drawn start page). */
export function buildAppForWeb(outputDir: string, env: Record<string, string> = {}) {
  build(
    projectRoot,
    bin('tsx'),
    [path.join('scripts', 'web', 'build.ts'), '--output-dir', outputDir, '--source-maps'],
    env,
  );
}
