import type { DeviceNetwork, NetworkPort, Reachability } from './types';
import { runInBackground } from '@/core/background';

/** How often a backend found unreachable is asked again. */
export const PROBE_EVERY_MS = 3_000;

/** How long a failed call waits before its next try, by the tries so far; the last repeats. */
export const RETRY_AFTER_MS = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000];

const abortedBy = (signal: AbortSignal): Error =>
  signal.reason instanceof Error
    ? signal.reason
    : Object.assign(new Error('The wait was cancelled'), { name: 'AbortError' });

/**
 * The network's state from the device's connection and the calls' findings. With a probe (a
 * call that tells whether the backend answers) a backend found unreachable is asked again
 * every few seconds until it answers, while anything follows the state; without one, the next
 * call that gets through says so.
 */
export function createNetwork(device: DeviceNetwork, probeEveryMs = PROBE_EVERY_MS): NetworkPort {
  let probe: (() => Promise<boolean>) | undefined;
  let unreachable = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<(state: Reachability) => void>();
  const current = (): Reachability =>
    !device.isConnected() ? 'offline' : unreachable ? 'unreachable' : 'online';
  let shown = current();

  const update = () => {
    const next = current();
    if (next === shown) return;
    shown = next;
    for (const listener of [...listeners]) listener(next);
  };

  const askAgain = (delay: number) => {
    const backendAnswers = probe;
    if (!backendAnswers || timer || !unreachable || listeners.size === 0) return;
    // A probe that fails counts as no answer.
    const ask = async () => device.isConnected() && (await backendAnswers().catch(() => false));
    timer = setTimeout(() => {
      timer = undefined;
      if (!unreachable) return;
      runInBackground(
        ask().then((answered) => {
          if (!answered) return askAgain(probeEveryMs);
          unreachable = false;
          update();
        }),
      );
    }, delay);
    // A backend that never comes back must not keep a tool or a test run alive.
    (timer as { unref?: () => void }).unref?.();
  };

  device.subscribe((connected) => {
    if (connected && unreachable) {
      // A new connection may well reach the backend: ask at once, or let the next call tell.
      if (probe) {
        clearTimeout(timer);
        timer = undefined;
        askAgain(0);
      } else unreachable = false;
    }
    update();
  });

  return {
    state: current,
    subscribe(listener) {
      listeners.add(listener);
      askAgain(probeEveryMs);
      return () => listeners.delete(listener);
    },
    reportUnreachable() {
      unreachable = true;
      update();
      askAgain(probeEveryMs);
    },
    reportReached() {
      if (!unreachable) return;
      unreachable = false;
      update();
    },
    useProbe(backendAnswers) {
      probe = backendAnswers;
    },
    whenBack(attempt, signal) {
      return new Promise<void>((resolve, reject) => {
        if (signal?.aborted) return reject(abortedBy(signal));
        const done = () => {
          clearTimeout(wait);
          listeners.delete(onChange);
          signal?.removeEventListener('abort', onAbort);
        };
        const onChange = (state: Reachability) => {
          if (state !== 'online') return;
          done();
          resolve();
        };
        const onAbort = () => {
          done();
          reject(abortedBy(signal as AbortSignal));
        };
        const wait = setTimeout(
          () => {
            done();
            resolve();
          },
          RETRY_AFTER_MS[Math.min(attempt, RETRY_AFTER_MS.length - 1)],
        );
        listeners.add(onChange);
        askAgain(probeEveryMs);
        signal?.addEventListener('abort', onAbort);
      });
    },
  };
}
