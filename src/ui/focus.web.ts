import type { FocusPort } from './focus';

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** The elements inside `container` that Tab reaches, in order. */
function tabbable(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * The control focused last. Opening a modal route makes the screen under it inert, which can
 * drop focus to the page before the dialog asks who opened it; so can the app replacing the
 * web's first view, which starts following focus before the app's code arrives.
 */
let lastFocused: HTMLElement | null = null;
let following = false;

function followFocus() {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}
followFocus();

/** Dialogs open now, newest last: only the newest one holds focus. */
const held: HTMLElement[] = [];

/** The element and its ancestors, nearest first. */
function lineage(element: HTMLElement | null): HTMLElement[] {
  const line: HTMLElement[] = [];
  for (let node = element; node && node !== document.body; node = node.parentElement) {
    line.push(node);
  }
  return line;
}

const onPage = (node: HTMLElement) => node.isConnected && node.getClientRects().length > 0;

/**
 * A control on the page of the same role and name as `gone`: the opener drawn anew, as when
 * the app replaces the web's first view that opened it.
 */
function drawnAnew(gone: HTMLElement | undefined): HTMLElement | undefined {
  const role = gone?.getAttribute('role');
  const name = gone?.getAttribute('aria-label');
  if (!role || !name) return undefined;
  return Array.from(document.querySelectorAll<HTMLElement>('[role][aria-label]')).find(
    (node) =>
      node.getAttribute('role') === role &&
      node.getAttribute('aria-label') === name &&
      onPage(node),
  );
}

/**
 * Focus back where it was: on the opener, or, when the opener has gone (a decision replaced
 * its buttons), on the nearest of its containers still on the page, rather than on nothing;
 * with all of them gone, on the same control drawn anew.
 */
function giveBack(line: HTMLElement[], attempts = 20) {
  const container = line.find(onPage);
  const target = container ?? drawnAnew(line[0]);
  if (!target) return;
  if (target === container && target !== line[0] && !target.hasAttribute('tabindex')) {
    target.tabIndex = -1;
  }
  target.focus({ preventScroll: true });
  // The screen under a closing modal route is inert until the route has gone: try again.
  if (document.activeElement !== target && attempts > 0) {
    setTimeout(() => giveBack(line, attempts - 1), 50);
  }
}

/** Whether an element is out of view: gone, hidden from assistive technology, or not drawn. */
const outOfView = (element: Element) =>
  !element.isConnected ||
  Boolean(element.closest('[aria-hidden="true"], [inert]')) ||
  element.getClientRects().length === 0;

/** The main part of the screen in view: the last one drawn (a stack draws its top card last). */
const screenInView = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="main"]'))
    .filter((main) => !outOfView(main))
    .pop();

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * How long a new screen may take to draw its heading (its content can come a frame later), and
 * how long focus waits for one before it goes to the screen itself.
 */
const SCREEN_DRAWN_MS = 2000;
const HEADING_WAIT_MS = 500;

function focusOn(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** Moves focus that a screen change left behind to the new screen's heading. */
function followScreenChange() {
  if (typeof document === 'undefined') return;
  const before = document.activeElement;
  const started = Date.now();
  const attempt = () => {
    const active = document.activeElement;
    // Moved meanwhile by the customer or by the app (a dialog, a field): theirs to keep.
    if (active !== before && active && active !== document.body) return;
    const waited = Date.now() - started;
    const left = !active || active === document.body || outOfView(active);
    if (left && held.length === 0) {
      const main = screenInView();
      const heading = Array.from(main?.querySelectorAll<HTMLElement>(HEADINGS) ?? []).find(
        (element) => !outOfView(element),
      );
      if (heading) return focusOn(heading);
      if (main && waited > HEADING_WAIT_MS) return focusOn(main);
    }
    if (waited < SCREEN_DRAWN_MS) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

export const focus = {
  followFocus,
  followScreenChange,

  focusById(id: string) {
    document.getElementById(id)?.focus();
  },

  markOff(element: unknown, off: boolean) {
    if (!(element instanceof HTMLElement)) return;
    if (off) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  },

  holdFocus(container: unknown, onEscape: () => void) {
    if (!(container instanceof HTMLElement)) return () => undefined;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    const openerLine = lineage(opener);
    held.push(container);
    const isNewest = () => held[held.length - 1] === container;

    const moveIn = () => {
      const [first] = tabbable(container);
      (first ?? container).focus();
    };
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
    if (!container.contains(document.activeElement)) moveIn();

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isNewest()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const elements = tabbable(container);
      if (elements.length === 0) {
        event.preventDefault();
        container.focus();
        return;
      }
      const first = elements[0];
      const last = elements[elements.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !container.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !container.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that lands behind the dialog (a click on the dimmed page, a script) comes back.
    const onFocusIn = (event: FocusEvent) => {
      if (isNewest() && event.target instanceof Node && !container.contains(event.target)) {
        moveIn();
      }
    };
    // A focused control that goes away (Send replaced by its confirmation) would leave focus
    // on nothing: it moves to the dialog's first control instead.
    const onFocusOut = () => {
      setTimeout(() => {
        const active = document.activeElement;
        if (isNewest() && container.isConnected && (!active || active === document.body)) {
          moveIn();
        }
      }, 0);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    container.addEventListener('focusout', onFocusOut);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      container.removeEventListener('focusout', onFocusOut);
      held.splice(held.indexOf(container), 1);
      // Back to the control that opened the dialog, when it is still on the page.
      const outer = held[held.length - 1];
      if (opener && (!outer || outer.contains(opener) || !opener.isConnected)) {
        giveBack(openerLine);
      }
    };
  },
} satisfies FocusPort;
