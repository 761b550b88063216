import type { AccessibilityLayer, ScreenFocus, TabStep } from './types';

export type { AccessibilityLayer, ScreenFocus, TabStep } from './types';

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** How long a screen that is still drawing may keep the focus waiting for its heading. */
const HEADING_WAIT_MS = 1500;
/** How long a control that a redraw took away may take to come back. */
const REDRAW_WAIT_MS = 10_000;

function element(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

/** Drawn, and not in a part that is out of the focus order. */
function canTakeFocus(node: HTMLElement): boolean {
  if (!node.isConnected || node.closest('[inert], [aria-hidden="true"]')) return false;
  const rect = node.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0;
}

function tryFocus(node: HTMLElement | null | undefined): boolean {
  if (!node || !canTakeFocus(node)) return false;
  node.focus();
  return document.activeElement === node;
}

/** What the focus was on, by what the user knew it as, so that a redrawn copy is found. */
interface Remembered {
  node: HTMLElement;
  role: string | null;
  label: string | null;
}

function remember(node: HTMLElement): Remembered {
  return { node, role: node.getAttribute('role'), label: node.getAttribute('aria-label') };
}

/** What holds the focus now, to give it back later (see `giveFocusBack`). */
export function focusNow(): Remembered | null {
  if (typeof document === 'undefined') return null;
  const active = element(document.activeElement);
  return active && active !== document.body ? remember(active) : null;
}

/**
 * Gives the focus back to what held it, or to its redrawn copy, when nothing
 * else has taken it since (a dialog that closed, for one).
 */
export function giveFocusBack(kept: Remembered | null): void {
  if (typeof document === 'undefined') return;
  const active = element(document.activeElement);
  if (!kept || (active && active !== document.body && canTakeFocus(active))) return;
  tryFocus(findAgain(document.body, kept));
}

function findAgain(root: HTMLElement, kept: Remembered | null): HTMLElement | null {
  if (!kept) return null;
  if (kept.node.isConnected && root.contains(kept.node)) return kept.node;
  if (!kept.role || !kept.label) return null;
  const selector = `[role="${CSS.escape(kept.role)}"][aria-label="${CSS.escape(kept.label)}"]`;
  return (
    Array.from(root.querySelectorAll<HTMLElement>(selector)).find((node) => canTakeFocus(node)) ??
    null
  );
}

/**
 * The focus is lost when nothing holds it or what holds it is hidden; a
 * dialog in front keeps it, and so does a control of the screen itself.
 */
function focusIsAdrift(root: HTMLElement): boolean {
  const active = element(document.activeElement);
  if (!active || active === document.body) return true;
  if (active.closest('[aria-modal="true"]')) return false;
  return !root.contains(active) || !canTakeFocus(active);
}

/**
 * Keeps what last held the focus in the screen, and tells when a redraw took
 * it away: a redraw that removes the focused control (a list that reloads, a
 * view that the toggle swaps) leaves the focus on the page itself.
 */
function focusKeeper(container: () => unknown, heading: () => unknown, onDropped: () => void) {
  let kept: Remembered | null = null;
  let listening: HTMLElement | null = null;

  const onFocusIn = (event: FocusEvent) => {
    const target = element(event.target);
    if (target && target !== element(heading())) kept = remember(target);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget) return;
    setTimeout(() => {
      const root = element(container());
      if (root && focusIsAdrift(root) && document.activeElement === document.body) onDropped();
    }, 0);
  };

  return {
    kept: () => kept,
    listen() {
      const root = element(container());
      if (!root || root === listening) return;
      listening?.removeEventListener('focusin', onFocusIn);
      listening?.removeEventListener('focusout', onFocusOut);
      root.addEventListener('focusin', onFocusIn);
      root.addEventListener('focusout', onFocusOut);
      listening = root;
    },
    dispose() {
      listening?.removeEventListener('focusin', onFocusIn);
      listening?.removeEventListener('focusout', onFocusOut);
      listening = null;
    },
  };
}

/**
 * One try at moving the focus into the screen: to the kept control, else the
 * heading, else (once `fallBack` is set) its first control.
 */
function attemptFocus(
  root: HTMLElement | null,
  heading: () => unknown,
  kept: Remembered | null,
  fallBack: boolean,
  onlyKept: boolean,
): boolean {
  if (!root) return false;
  if (!focusIsAdrift(root)) return true;
  if (tryFocus(findAgain(root, kept))) return true;
  if (onlyKept && !fallBack) return false;
  const title = element(heading());
  if (title && root.contains(title)) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    if (tryFocus(title)) return true;
  }
  if (!fallBack) return false;
  for (const control of Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (tryFocus(control)) return true;
  }
  return false;
}

function screenFocus(container: () => unknown, heading: () => unknown): ScreenFocus {
  let inFront = false;
  let stopWaiting: (() => void) | null = null;
  // The focus dropped by a redraw goes back to the same control once it is drawn again.
  const keeper = focusKeeper(container, heading, () => {
    if (inFront) seek(REDRAW_WAIT_MS, true);
  });
  const attempt = (fallBack: boolean, onlyKept: boolean) =>
    attemptFocus(element(container()), heading, keeper.kept(), fallBack, onlyKept);

  const seek = (waitMs: number, onlyKept: boolean) => {
    stopWaiting?.();
    if (attempt(false, onlyKept)) return;
    const root = element(container());
    if (!root) return;
    // Retry as the screen draws, then settle for its first control.
    const observer = new MutationObserver(() => {
      if (!inFront || attempt(false, onlyKept)) stop();
    });
    const timer = setTimeout(() => {
      stop();
      if (inFront) attempt(true, onlyKept);
    }, waitMs);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (stopWaiting === stop) stopWaiting = null;
    };
    observer.observe(root, { subtree: true, childList: true, attributes: true });
    stopWaiting = stop;
  };

  return {
    entered() {
      inFront = true;
      keeper.listen();
      seek(HEADING_WAIT_MS, false);
    },
    left() {
      inFront = false;
      stopWaiting?.();
    },
    headingDrawn() {
      if (inFront && stopWaiting) attempt(false, false);
    },
    dispose() {
      inFront = false;
      stopWaiting?.();
      keeper.dispose();
    },
  };
}

const STEPS: Record<string, TabStep> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/** The tab that a step leads to from `index`, of `count` tabs in a row; the ends wrap around. */
export function tabAfter(step: TabStep, index: number, count: number): number {
  switch (step) {
    case 'next':
      return (index + 1) % count;
    case 'previous':
      return (index - 1 + count) % count;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}

function stepWithin(tab: HTMLElement, step: TabStep): void {
  const list = tab.closest('[role="tablist"]');
  if (!list) return;
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
  const index = tabs.indexOf(tab);
  if (index < 0) return;
  tabs[tabAfter(step, index, tabs.length)]?.focus();
}

// A ring of two colours, so that one of them stands out on the brand colour
// and the other on the light backgrounds. Tabs sit at the edges of their bars,
// which would cut a ring drawn outside them, so theirs is drawn inside.
// Headings that take the focus when a screen opens are no controls and get no
// ring.
const FOCUS_CSS = `
:focus-visible {
  outline: 3px solid #1F1F1F !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}
[role="tab"]:focus-visible {
  outline-color: #FFFFFF !important;
  outline-offset: -5px !important;
  box-shadow: inset 0 0 0 2px #1F1F1F !important;
}
[role="heading"][tabindex="-1"]:focus-visible,
h1[tabindex="-1"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

export const a11y: AccessibilityLayer = {
  hiddenProps: (hidden) => (hidden ? { inert: true, 'aria-hidden': true } : {}),
  headingProps: (level) => ({ role: 'heading', 'aria-level': level }),
  toggleButtonProps: (pressed) => ({ accessibilityRole: 'button', 'aria-pressed': pressed }),
  tabKeyProps: (selected, onChoose) => ({
    tabIndex: selected ? 0 : -1,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const tab = element(event.currentTarget);
      const step = STEPS[event.key];
      if (step && tab) {
        event.preventDefault();
        stepWithin(tab, step);
      } else if (event.key === ' ' || event.key === 'Spacebar') {
        // Enter is taken by the press handling of React Native Web already.
        event.preventDefault();
        onChoose();
      }
    },
  }),
  screenFocus,
  installFocusStyles: () => {
    if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
    const style = document.createElement('style');
    style.id = 'focus-ring';
    style.textContent = FOCUS_CSS;
    document.head.appendChild(style);
  },
  // The regions' aria-live is heard as they change.
  announce: () => undefined,
};
