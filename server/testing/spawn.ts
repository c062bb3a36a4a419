import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 30_000;

export interface BackendProcess {
  url: string;
  child: ChildProcess;
  /** What the process has printed so far, both streams. */
  output(): string;
  /** Ends the process with SIGTERM and waits for it. */
  stop(): Promise<void>;
  /** Ends the process at once, as a crash would. */
  kill(): Promise<void>;
}

/** Starts `server/main.ts` as a child process and waits for the address it prints. */
export async function spawnBackend(
  args: string[],
  env: Record<string, string> = {},
): Promise<BackendProcess> {
  // Node itself with the TypeScript loader, not the tsx command: that one runs the backend in
  // a child of its own, which a SIGKILL of the command leaves running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the backend did not start:\n${output.join('')}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = /listening on (http:\/\/\S+)/.exec(output.join(''));
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend stopped (${code}):\n${output.join('')}`));
    });
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    // 'close' comes after the last of the process's output has been read; 'exit' may not.
    const exited = new Promise((resolve) => child.once('close', resolve));
    child.kill(signal);
    await exited;
  };
  return {
    url,
    child,
    output: () => output.join(''),
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
  };
}
