import type { ChildProcess } from 'node:child_process';

import { freePort } from './freePort';

/** An emulator process just spawned on the ports it was given. */
export interface Launched<T> {
  child: ChildProcess;
  /** What the emulator prints once it listens on all its ports. */
  ready: RegExp;
  /** What the caller gets once it is ready. */
  started: T;
  stop(): Promise<void>;
}

const ATTEMPTS = 3;
const START_TIMEOUT_MS = 60_000;

/** Whether the process says it is ready before it ends or the time is up, with what it printed. */
function untilReady(
  child: ChildProcess,
  ready: RegExp,
): Promise<{ ready: boolean; output: string }> {
  return new Promise((resolve) => {
    let output = '';
    let settled = false;
    const settle = (isReady: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.off('exit', ended);
      resolve({ ready: isReady, output });
    };
    // Read on after the start too, so that the emulator never waits on a full pipe.
    const take = (chunk: Buffer) => {
      if (settled) return;
      output += chunk.toString();
      if (ready.test(output)) settle(true);
    };
    const ended = () => settle(false);
    const timer = setTimeout(ended, START_TIMEOUT_MS);
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', ended);
  });
}

/**
 * Starts an emulator on free loopback ports and waits for its own word that it listens. A port
 * found free can be taken by another process before the emulator binds it (test files start
 * their emulators side by side): the emulator then ends, and is started again on other ports.
 * An answer on the port proves nothing, since it may come from that other process.
 */
export async function launchOnFreePorts<T>(
  name: string,
  portCount: number,
  launch: (ports: number[]) => Launched<T>,
): Promise<T> {
  let output = '';
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const ports: number[] = [];
    for (let index = 0; index < portCount; index += 1) ports.push(await freePort());
    const launched = launch(ports);
    const result = await untilReady(launched.child, launched.ready);
    if (result.ready) return launched.started;
    output = result.output;
    await launched.stop();
  }
  throw new Error(`The ${name} did not start:\n${output}`);
}
