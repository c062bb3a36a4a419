import type { PageDocument } from './pageDocument';
import { APP_CODE_META, type StartSession } from './startPage';
import { StorageKey } from '@/core/storageKeys';

const HIDDEN = 'aria-hidden';

// The longest a redraw waits for a press to end.
const PRESS_WAIT_MS = 1000;

/** The pointers down on the page, by id, followed from when this code loads. */
const pointersDown = new Set<number>();
let afterPress: (() => void)[] = [];

function runAfterPress() {
  if (pointersDown.size > 0) return;
  const tasks = afterPress;
  afterPress = [];
  for (const task of tasks) task();
}

function followPresses() {
  if (typeof window === 'undefined') return;
  const options = { capture: true, passive: true };
  const ended = (event: PointerEvent) => {
    pointersDown.delete(event.pointerId);
    // A mouse's click comes in the same task as its button's release: the tasks run after it.
    if (pointersDown.size === 0) setTimeout(runAfterPress, 0);
  };
  window.addEventListener('pointerdown', (event) => pointersDown.add(event.pointerId), options);
  window.addEventListener('pointerup', ended, options);
  window.addEventListener('pointercancel', ended, options);
  // Away from the page, its pointers' release may go unseen.
  window.addEventListener('blur', () => {
    pointersDown.clear();
    runAfterPress();
  });
}
followPresses();

function follow(element: Element) {
  if (!(element instanceof HTMLElement)) return;
  element.inert = element.getAttribute(HIDDEN) === 'true';
}

export const pageDocument = {
  setTitle(title: string) {
    document.title = title;
  },
  setLanguage(language: string) {
    document.documentElement.lang = language;
  },
  keepHiddenInert() {
    // The navigators mark screens and pages out of view aria-hidden but leave them focusable.
    document.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') follow(change.target as Element);
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute(HIDDEN)) follow(node);
          node.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
        });
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: [HIDDEN],
    });
    return () => observer.disconnect();
  },
  holdPlace() {
    const focused = document.activeElement;
    const role = focused?.getAttribute('role');
    const name = focused?.getAttribute('aria-label');
    const offset = inMainPart((element) => element.scrollTop > 0)?.scrollTop ?? 0;
    return () => {
      if (offset > 0) scrollOnceLaidOut(offset);
      if (!role || !name) return;
      const same = Array.from(document.querySelectorAll<HTMLElement>('[role][aria-label]')).find(
        (element) =>
          element.getAttribute('role') === role && element.getAttribute('aria-label') === name,
      );
      same?.focus();
    };
  },
  prefetchAppCode() {
    const addresses = document
      .querySelector(`meta[name="${APP_CODE_META}"]`)
      ?.getAttribute('content')
      ?.split(' ')
      .filter(Boolean);
    const saveData = (navigator as { connection?: { saveData?: boolean } }).connection?.saveData;
    if (!addresses?.length || saveData) return;
    whenSettled(() => {
      for (const address of addresses) {
        // Fetched already: the app was asked for meanwhile.
        if (performance.getEntriesByName(new URL(address, location.href).href).length) continue;
        const link = document.createElement('link');
        link.rel = 'prefetch';
        link.as = 'script';
        link.href = address;
        document.head.appendChild(link);
      }
    });
  },
  betweenPresses(task) {
    if (pointersDown.size === 0) {
      task();
      return;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      task();
    };
    afterPress.push(once);
    setTimeout(once, PRESS_WAIT_MS);
  },
  noteSession(signedIn) {
    const session: StartSession = signedIn ? 'signed-in' : 'signed-out';
    try {
      localStorage.setItem(StorageKey.SESSION_HINT, session);
    } catch {
      // Storage that refuses the note: the next start tells by what else it can read.
    }
  },
} satisfies PageDocument;

// The page counts as settled once it has loaded and fetched nothing more for this long.
const SETTLED_AFTER_MS = 2000;

/** Runs `task` when the page has settled and the browser is idle. */
function whenSettled(task: () => void) {
  const fetched = () => performance.getEntriesByType('resource').length;
  let seen = -1;
  const check = () => {
    if (fetched() !== seen) {
      seen = fetched();
      setTimeout(check, SETTLED_AFTER_MS);
    } else if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(task);
    } else {
      task();
    }
  };
  if (document.readyState === 'complete') check();
  else window.addEventListener('load', check, { once: true });
}

/** The first element inside the page's main part that passes `test`. */
function inMainPart(test: (element: Element) => boolean): Element | undefined {
  const main = document.querySelector('[role="main"]');
  return Array.from(main?.querySelectorAll('*') ?? []).find(test);
}

/** An element the visitor can scroll. */
const scrollable = (element: Element) =>
  element.scrollHeight > element.clientHeight &&
  ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);

// The new drawing's scroller settles a few frames after it is drawn (the navigators measure and
// show it only then, which resets its offset): the offset is given back on each frame until it
// has held for a few, for about half a second at most.
const LAYOUT_FRAMES = 30;
const HELD_FRAMES = 3;

function scrollOnceLaidOut(offset: number, framesLeft = LAYOUT_FRAMES, held = 0) {
  const scroller = inMainPart(scrollable);
  const holds = scroller?.scrollTop === offset;
  if (scroller && scroller.scrollTop === 0) scroller.scrollTop = offset;
  const heldFor = holds ? held + 1 : 0;
  if (heldFor < HELD_FRAMES && framesLeft > 0) {
    requestAnimationFrame(() => scrollOnceLaidOut(offset, framesLeft - 1, heldFor));
  }
}
