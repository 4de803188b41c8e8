/*
 * Gives the pager its browser keyboard behaviour. Pages out of view are hidden from Tab,
 * `focusInPage` carries the focus to a newly shown page, and two sets of key handlers deal with
 * Tab around a ticked box and with the arrow keys. Elements are found by test id, `aria-label` and
 * role, so those attributes are part of the contract with the components.
 */
import { useEffect, useMemo, useRef, type KeyboardEvent } from 'react';

export function pageProps(isInView: boolean): object {
  // AppFrame makes what is hidden inert, which takes it out of the Tab order.
  return { 'aria-hidden': !isInView };
}

const asElement = (node: unknown) => (node instanceof HTMLElement ? node : null);

export function focusInPage(list: unknown, pageId: string, label: string): void {
  const listElement = asElement(list);
  if (!listElement) return;
  const active = document.activeElement;
  // Focus on the body means nowhere; focus on a control outside the list is left where it is.
  if (active && active !== document.body && !listElement.contains(active)) return;
  // After this render has taken the page out of hiding and AppFrame has lifted its inertness.
  setTimeout(() => {
    const pageElement = listElement.querySelector(`[data-testid="${pageId}"]`);
    if (!pageElement) return;
    // Turning to the last page with 'Next level' finds no such chevron there, so the check box
    // takes the focus.
    const target =
      pageElement.querySelector<HTMLElement>(`[aria-label="${label}"]`) ??
      pageElement.querySelector<HTMLElement>('[role="checkbox"]');
    // Without `preventScroll` the browser would jump to the element and disturb the animated turn.
    target?.focus({ preventScroll: true });
  }, 0);
}

const tickedBox = '[role="checkbox"][aria-checked="true"]';

const isUsable = (element: HTMLElement) =>
  element.closest('[inert], [aria-hidden="true"]') === null;

export function tabFromTickedTo(label: string): object {
  return {
    // Captured: text inputs keep their key events from bubbling.
    onKeyDownCapture: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const from = event.target as HTMLElement;
      const container = event.currentTarget;
      const target = event.shiftKey
        ? from.getAttribute('aria-label') === label
          ? container.querySelector<HTMLElement>(tickedBox)
          : null
        : from.matches(tickedBox)
          ? container.querySelector<HTMLElement>(`[aria-label="${label}"]`)
          : null;
      // With no usable target the browser's own Tab order applies.
      if (!target || !isUsable(target)) return;
      event.preventDefault();
      target.focus();
    },
  };
}

const arrowSteps: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

export function useArrowKeysTurn(
  onStep: (step: -1 | 1, focusedLabel: string | null) => void,
): object {
  // The memoised handler below is made once; through this ref it calls the newest `onStep`, not
  // one that still steps from the first page.
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  }, [onStep]);
  return useMemo(
    () => ({
      onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
        const step = arrowSteps[event.key];
        if (step === undefined || event.defaultPrevented) return;
        if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        const from = event.target as HTMLElement;
        // A text box would move its cursor instead.
        if (from.closest('input, textarea, [contenteditable="true"]')) return;
        event.preventDefault();
        // The final hyphen matters: it keeps the pager's own `level-pager` from matching.
        const onPage = from.closest('[data-testid^="level-page-"]') !== null;
        latest.current(step, onPage ? (from.getAttribute('aria-label') ?? '') : null);
      },
    }),
    [],
  );
}
