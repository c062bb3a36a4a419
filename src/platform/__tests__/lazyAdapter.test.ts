/*
 * Covers the two helpers that put a late-loading adapter behind a plain interface. lazyAdapter has
 * to share one load between callers yet forget a failed one; lateSubscription has to hand back a
 * stop function at once, although the subscription starts later or not at all.
 */
import { lateSubscription, lazyAdapter } from '../lazyAdapter';

/**
 * setImmediate fires after the pending promise callbacks have run, so the subscription has started
 * or failed by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('lazyAdapter', () => {
  test('loads once for every caller', async () => {
    const load = jest.fn(async () => ({ name: 'adapter' }));
    const adapter = lazyAdapter(load);
    // Both calls are made before the load settles, so they must share the pending promise and not
    // just a finished result.
    const [first, second] = await Promise.all([adapter(), adapter()]);
    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next call', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce('adapter');
    const adapter = lazyAdapter(load);
    // A cached rejection would make the second call fail with the same error instead of reaching
    // the resolved value.
    await expect(adapter()).rejects.toThrow('chunk missing');
    await expect(adapter()).resolves.toBe('adapter');
  });
});

describe('lateSubscription', () => {
  test('ending it before the adapter arrives never subscribes', async () => {
    const subscribe = jest.fn(() => jest.fn());
    const stop = lateSubscription(Promise.resolve('adapter'), subscribe);
    // The promise is already resolved, but its callbacks cannot run before this synchronous call.
    stop();
    await settle();
    expect(subscribe).not.toHaveBeenCalled();
  });

  test('ending it after the adapter arrived ends the subscription', async () => {
    const unsubscribe = jest.fn();
    const stop = lateSubscription(Promise.resolve('adapter'), () => unsubscribe);
    await settle();
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the adapter cannot load', () => Promise.reject(new Error('offline')), jest.fn()],
    [
      'the subscription cannot start',
      () => Promise.resolve('adapter'),
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s: the error reaches the listener', async (_case, adapter, subscribe) => {
    const onError = jest.fn();
    lateSubscription(adapter(), subscribe, onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
  });
});
