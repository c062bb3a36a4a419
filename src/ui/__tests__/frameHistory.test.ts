/*
 * Plays page loads into the history of a web frame, which is a plain value: each call returns the
 * history to go on with. stepBack gives the address to load together with such a history, and the
 * load of that address must then be recorded on it, as the frame would report it. A load whose
 * address cannot be read comes in as null.
 */
import { canGoBack, recordLoad, startHistory, stepBack, type FrameHistory } from '../frameHistory';

const ROOT = 'http://shop.test/site/';
const ABOUT = 'http://shop.test/site/pages/about-us';
const TERMS = 'http://shop.test/site/pages/terms';

/** The history after the frame has loaded each address in turn (null: a hidden one). */
const loaded = (...addresses: (string | null)[]) =>
  addresses.reduce<FrameHistory>(recordLoad, startHistory(ROOT));

// A redirect or reload of the first page adds no step. One hidden page after ROOT still leaves
// ROOT to return to, but a second hidden one does not.
test.each<[string, (string | null)[], boolean]>([
  ['the first page', [ROOT], false],
  ['the first page after a redirect', ['http://shop.test/site/home'], false],
  ['the first page reloaded', [ROOT, ROOT], false],
  ['a followed link', [ROOT, ABOUT], true],
  ['a page of another origin after a known one', [ROOT, null], true],
  ['a second page of another origin', [ROOT, null, null], false],
  ['a first page whose address is hidden', [null], false],
])('after %s the frame can go back: %s', (_case, addresses, expected) => {
  expect(canGoBack(loaded(...addresses))).toBe(expected);
});

test('going back leads to the page before, one step at a time, and ends at the first', () => {
  const first = stepBack(loaded(ROOT, ABOUT, TERMS));
  expect(first?.target).toBe(ABOUT);
  const atAbout = recordLoad(first!.history, ABOUT);
  expect(canGoBack(atAbout)).toBe(true);

  const second = stepBack(atAbout);
  expect(second?.target).toBe(ROOT);
  const atRoot = recordLoad(second!.history, ROOT);
  expect(canGoBack(atRoot)).toBe(false);
  expect(stepBack(atRoot)).toBeUndefined();

  // A link followed after going back starts a new branch.
  expect(canGoBack(recordLoad(atRoot, TERMS))).toBe(true);
});

test('going back from a hidden page keeps the known address it returns to', () => {
  const step = stepBack(loaded(ROOT, ABOUT, null));
  expect(step?.target).toBe(ABOUT);
  const back = recordLoad(step!.history, null);
  // The null is taken as the arrival at ABOUT, so the entry keeps its address and the next step
  // can lead to ROOT.
  expect(back.entries).toEqual([ROOT, ABOUT]);
  expect(stepBack(back)?.target).toBe(ROOT);
});
