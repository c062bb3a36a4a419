/*
 * Starts Chromium for the benchmarks and gives them a phone-like context cut off from outside
 * hosts, so that figures do not depend on the network.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';

/** The browser tests' Chromium, reporting precise memory figures. */
export const launchChromium = (): Promise<Browser> =>
  launchBrowser(['--enable-precise-memory-info']);

/**
 * Addresses with data: or blob: have no host to check and need no network, so they pass; URL keeps
 * the brackets of an IPv6 host.
 */
const isLoopback = (address: string) => {
  const { hostname, protocol } = new URL(address);
  return (
    protocol === 'data:' ||
    protocol === 'blob:' ||
    hostname === '127.0.0.1' ||
    hostname === 'localhost' ||
    hostname === '[::1]'
  );
};

/** A phone-sized context whose pages reach loopback addresses only. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(
    (url) => !isLoopback(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}
