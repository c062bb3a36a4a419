// Steps of a customer who uses only the keyboard: Tab to a control by its name, and what holds
// focus now.
import type { Locator, Page } from 'playwright-core';

import { until } from '../../src/test/until';

export interface Focused {
  /** The label, or the text, of the focused element; empty on the page's body. */
  name: string;
  role: string;
  inDialog: boolean;
}

/** The focused element: its name, its role, and whether a dialog holds it. */
export const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', role: 'body', inDialog: false };
    return {
      name: (element.getAttribute('aria-label') || element.textContent || '').trim(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      inDialog: Boolean(element.closest('[role="dialog"]')),
    };
  });

/**
 * Presses Tab until the focused element's name matches (or the element, for a function);
 * returns how many presses it took.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp | ((element: Focused) => boolean),
  most = 80,
): Promise<number> {
  const matches = (element: Focused) =>
    typeof name === 'string'
      ? element.name === name
      : typeof name === 'function'
        ? name(element)
        : name.test(element.name);
  const passed = new Set<string>();
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (matches(now)) return presses;
    passed.add(now.name);
  }
  throw new Error(`Tab never reached ${String(name)}; it passed ${[...passed].join(' | ')}`);
}

/** Waits until focus is on a heading of the screen in view; gives its text. */
export const onHeading = (page: Page): Promise<string> =>
  until(
    () =>
      page.evaluate(() => {
        const element = document.activeElement;
        const inView = element && !element.closest('[aria-hidden="true"], [inert]');
        return inView && element.getAttribute('role') === 'heading'
          ? (element.textContent ?? '').trim()
          : undefined;
      }),
    'focus on the new screen’s heading',
  );

/** The texts that describe a control for a screen reader, by its aria-describedby ids. */
export const descriptionOf = (control: Locator): Promise<string> =>
  control.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' | '),
  );
