/*
 * Exercises the network state with a device and a probe that the tests control, under fake timers.
 * Device switches and reports from calls go in; the current state, the changes told to subscribers
 * and the number of probe calls are checked. A second group covers `whenBack`, which ends by the
 * state turning online, by its time limit or by an abort. The last test looks at the real device
 * module instead.
 */
import { createNetwork, PROBE_EVERY_MS, RETRY_AFTER_MS } from '../reachability';
import type { DeviceNetwork, Reachability } from '../types';

/** A device whose connection the test switches. */
function fakeDevice(connected = true) {
  // Listeners are called on every switch, even to the same value, so leaving out repeats is up to
  // the network under test. `connected` is updated before they run, so a listener that asks
  // `isConnected` gets the new value.
  const listeners = new Set<(connected: boolean) => void>();
  const device: DeviceNetwork = {
    isConnected: () => connected,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (now: boolean) => {
    connected = now;
    for (const listener of listeners) listener(now);
  };
  return { device, set };
}

/** A probe that answers as the test says, counting its calls. */
function fakeProbe() {
  // `answers` is read at the time of each call, so a test can change it between two probes.
  const probe = { answers: false, calls: 0, ask: async () => (probe.calls++, probe.answers) };
  return probe;
}

// Each test moves the clock itself. The async form of advancing also lets pending promises run,
// which the probe's answer needs before it can change the state.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the network state', () => {
  test('follows the device and what the calls found, telling every change once', () => {
    const { device, set } = fakeDevice();
    const network = createNetwork(device);
    const seen: Reachability[] = [];
    network.subscribe((state) => seen.push(state));

    expect(network.state()).toBe('online');
    network.reportUnreachable();
    network.reportUnreachable();
    set(false);
    set(false);
    network.reportReached();
    set(true);
    // Seven steps give three changes: the second `reportUnreachable` and the second `set(false)`
    // repeat the state, and `reportReached` tells nothing while the device is offline.
    expect(seen).toEqual(['unreachable', 'offline', 'online']);
  });

  test('asks the backend again every few seconds until it answers, and then stops', async () => {
    const network = createNetwork(fakeDevice().device);
    const probe = fakeProbe();
    network.useProbe(probe.ask);

    // Nobody follows the state: nothing is asked.
    network.reportUnreachable();
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 2);
    expect(probe.calls).toBe(0);

    network.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 2);
    // Exactly two calls in two intervals: subscribing does not add a third one at once.
    expect([network.state(), probe.calls]).toEqual(['unreachable', 2]);

    probe.answers = true;
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect([network.state(), probe.calls]).toEqual(['online', 3]);
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 5);
    expect(probe.calls).toBe(3);
  });

  test('asks at once when the device connects again, and not while it has no connection', async () => {
    const { device, set } = fakeDevice();
    const network = createNetwork(device);
    const probe = fakeProbe();
    network.useProbe(probe.ask);
    network.subscribe(() => undefined);

    network.reportUnreachable();
    set(false);
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 3);
    expect([network.state(), probe.calls]).toEqual(['offline', 0]);

    probe.answers = true;
    set(true);
    // No time passes here; the step only lets the probe's promise settle, so the single call must
    // come from the reconnection and not from the interval.
    await jest.advanceTimersByTimeAsync(0);
    expect([network.state(), probe.calls]).toEqual(['online', 1]);
  });

  // The earlier unreachable report does not outlive the reconnection: with nothing to ask, the
  // state goes straight to online.
  test('without a probe, a new connection counts as reaching the backend until a call says not', () => {
    const { device, set } = fakeDevice();
    const network = createNetwork(device);
    network.reportUnreachable();
    set(false);
    set(true);
    expect(network.state()).toBe('online');
  });
});

describe('waiting for the network', () => {
  test('ends when the state turns online, before the wait is over', async () => {
    const network = createNetwork(fakeDevice().device);
    network.reportUnreachable();
    let back = false;
    // The flag shows whether the wait has ended without awaiting it, which would block the test
    // while the fake clock stands still.
    const waiting = network.whenBack(5).then(() => (back = true));
    await jest.advanceTimersByTimeAsync(100);
    expect(back).toBe(false);
    network.reportReached();
    await jest.advanceTimersByTimeAsync(0);
    expect(back).toBe(true);
    await waiting;
  });

  // The device stays offline, so only the time limit can end the wait, and it ends by resolving.
  // Try 99 lies beyond the list and uses its last entry.
  test.each([
    [0, RETRY_AFTER_MS[0]],
    [99, RETRY_AFTER_MS[RETRY_AFTER_MS.length - 1]],
  ])('try %i waits %i ms at most', async (attempt, ms) => {
    const network = createNetwork(fakeDevice(false).device);
    let back = false;
    const waiting = network.whenBack(attempt).then(() => (back = true));
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(back).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(back).toBe(true);
    await waiting;
  });

  test('fails with the abort, at once', async () => {
    const network = createNetwork(fakeDevice(false).device);
    const abort = new AbortController();
    const waiting = network.whenBack(0, abort.signal);
    abort.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    // A signal already aborted before the call must reject too. The clock is not moved in this
    // test, so neither rejection depends on a timer.
    await expect(network.whenBack(0, abort.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });
});

test('the device network is what the system reports', async () => {
  const { setDeviceConnected } = await import('@/test/netInfoStandIn');
  const { deviceNetwork } = await import('../device');
  const seen: boolean[] = [];
  deviceNetwork.subscribe((connected) => seen.push(connected));
  setDeviceConnected(false);
  expect(deviceNetwork.isConnected()).toBe(false);
  setDeviceConnected(true);
  // Two entries for two switches: subscribing alone does not report the current connection.
  expect(seen).toEqual([false, true]);
});
