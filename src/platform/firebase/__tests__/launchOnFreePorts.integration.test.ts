import { spawn } from 'node:child_process';

import { launchOnFreePorts, type Launched } from './launchOnFreePorts';

interface StandIn {
  run: number;
  stop(): Promise<void>;
}

/** A stand-in emulator: a shell that runs `script`, given its ports as arguments. */
function standIn(script: string, ports: number[], run: number): Launched<StandIn> {
  const child = spawn('/bin/sh', ['-c', script, 'stand-in', ...ports.map(String)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return { child, ready: /now listening on \d+/, started: { run, stop }, stop };
}

const READY = 'echo "now listening on $1 and $2"; sleep 30';
const PORT_TAKEN = 'echo "Address already in use: $1" >&2; exit 1';

test('an emulator that ends before it is ready is started again on other ports', async () => {
  const launches: number[][] = [];
  const started = await launchOnFreePorts('stand-in', 2, (ports) => {
    launches.push(ports);
    return standIn(launches.length === 1 ? PORT_TAKEN : READY, ports, launches.length);
  });
  await started.stop();
  expect(started.run).toBe(2);
  expect(launches).toHaveLength(2);
  for (const ports of launches) {
    expect(ports).toHaveLength(2);
    expect(ports.every((port) => port > 0)).toBe(true);
  }
});

test('after three starts that end early it gives up with what the last one printed', async () => {
  let launches = 0;
  await expect(
    launchOnFreePorts('stand-in', 1, (ports) => {
      launches += 1;
      return standIn(PORT_TAKEN, ports, launches);
    }),
  ).rejects.toThrow(/The stand-in did not start:\nAddress already in use: \d+/);
  expect(launches).toBe(3);
});
