import { useEffect, useRef, type KeyboardEvent } from 'react';

import { openLayers } from '../Modal/modalLayers';

import type { KeyboardKeys } from './types';

const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar';

// react-native-web presses on Enter only, for all but buttons; a click is what a press answers.
export const spaceClicks: KeyboardKeys['spaceClicks'] = {
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    if (!isSpace(event)) return;
    // Otherwise the page would scroll.
    event.preventDefault();
    event.currentTarget.click();
  },
};

const steps: Record<string, -1 | 1> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

export const radioKeys: KeyboardKeys['radioKeys'] = (isTabStop) => ({
  tabIndex: isTabStop ? 0 : -1,
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    const current = event.currentTarget;
    const step = isSpace(event) ? 0 : steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const group = current.closest('[role="radiogroup"]');
    const radios = Array.from(group?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [current]);
    const from = Math.max(radios.indexOf(current), 0);
    const next = radios[(from + step + radios.length) % radios.length];
    next.click();
    next.focus();
  },
});

export const enterSubmits: KeyboardKeys['enterSubmits'] = (onEnter) => ({
  onKeyPress: (event: { nativeEvent: { key: string } }) => {
    if (event.nativeEvent.key === 'Enter') onEnter();
  },
});

export const useEscapeKey: KeyboardKeys['useEscapeKey'] = (onEscape, isActive) => {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!isActive) return undefined;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || openLayers.length > 0) return;
      event.preventDefault();
      latest.current();
    };
    // Captured: react-native-web's text inputs keep their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [isActive]);
};

const isShown = (element: Element) => element.closest('[aria-hidden="true"], [inert]') === null;

/** A screen's own heading, not one of the headings of its parts. */
const isTopLevel = (element: Element) =>
  element.tagName === 'H1' ||
  element.getAttribute('aria-level') === '1' ||
  (!/^H[2-6]$/.test(element.tagName) && !element.hasAttribute('aria-level'));

function shownHeading(node: HTMLElement): HTMLElement | undefined {
  return Array.from(node.querySelectorAll<HTMLElement>('[role="heading"], h1')).find(
    (element) => isShown(element) && isTopLevel(element),
  );
}

export const focusScreenHeading: KeyboardKeys['focusScreenHeading'] = (element) => {
  let node = element instanceof HTMLElement ? element : null;
  while (node && !shownHeading(node)) node = node.parentElement;
  const heading = node ? shownHeading(node) : undefined;
  if (!heading) return;
  // A heading is not a control: it takes the focus from a script but stays out of the Tab order.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
};

export const focusedElement: KeyboardKeys['focusedElement'] = () => document.activeElement;

// A page just opened has its focus on the body, which is where the browser starts: nothing to
// rescue until something has had the focus.
let hasHadFocus = false;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', () => {
    hasHadFocus = true;
  });
}

const isLost = (element: Element | null) =>
  !element || element === document.body || !element.isConnected || !isShown(element);

// Long enough for a closing screen or modal to have slid away and left the page.
const rescueChecks = 15;
const rescueEveryMs = 100;

export const rescueFocus: KeyboardKeys['rescueFocus'] = (element, preferred) => {
  let checks = 0;
  const check = () => {
    checks += 1;
    if (hasHadFocus && isLost(document.activeElement)) {
      const wanted = preferred instanceof HTMLElement ? preferred : null;
      if (wanted && !isLost(wanted)) wanted.focus({ preventScroll: false });
      else focusScreenHeading(element);
      if (!isLost(document.activeElement)) return stop();
    }
    if (checks >= rescueChecks) stop();
    return undefined;
  };
  const timer = setInterval(check, rescueEveryMs);
  // The first look waits for the frame: a focus given mid-commit forces a layout of the page.
  const frame = requestAnimationFrame(check);
  const stop = () => {
    cancelAnimationFrame(frame);
    clearInterval(timer);
  };
  return stop;
};

export const headingLevel: KeyboardKeys['headingLevel'] = (level) => ({ 'aria-level': level });

export const focusElement: KeyboardKeys['focusElement'] = (element) => {
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
};

const tabKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);

/** Only the open tab is a Tab stop, so that Tab goes from the tab list to what it shows. */
function rove(list: Element) {
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
  const open = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0];
  for (const tab of tabs) tab.tabIndex = tab === open ? 0 : -1;
}

export const useTabListArrows: KeyboardKeys['useTabListArrows'] = () => {
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (!tabKeys.has(event.key) || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const from = event.target instanceof HTMLElement ? event.target : null;
      const list = from?.getAttribute('role') === 'tab' ? from.closest('[role="tablist"]') : null;
      if (!from || !list) return;
      const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.indexOf(from);
      const next =
        event.key === 'Home'
          ? tabs[0]
          : event.key === 'End'
            ? tabs[tabs.length - 1]
            : tabs[(at + (event.key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length];
      event.preventDefault();
      next.focus();
      // Tabs open as they take the focus, as in a browser's own tab lists.
      next.click();
    };
    document.addEventListener('keydown', onKeyDown);
    // The tab lists drawn now, and each tab opened later.
    const roveAll = () => document.querySelectorAll('[role="tablist"]').forEach(rove);
    roveAll();
    const observer = new MutationObserver(roveAll);
    document.querySelectorAll('[role="tablist"]').forEach((list) =>
      observer.observe(list, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-selected'],
      }),
    );
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      observer.disconnect();
    };
  }, []);
};
