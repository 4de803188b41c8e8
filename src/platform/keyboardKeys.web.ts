import { useEffect, useRef, type KeyboardEvent } from 'react';

import { openLayers } from './modalLayers';

const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar';

// react-native-web presses on Enter only, for all but buttons; a click is what a press answers.
export const spaceClicks: object = {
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

export function radioKeys(isTabStop: boolean): object {
  return {
    tabIndex: isTabStop ? 0 : -1,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const current = event.currentTarget;
      const step = isSpace(event) ? 0 : steps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const group = current.closest('[role="radiogroup"]');
      const radios = Array.from(
        group?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [current],
      );
      const from = Math.max(radios.indexOf(current), 0);
      const next = radios[(from + step + radios.length) % radios.length];
      next.click();
      next.focus();
    },
  };
}

export function enterSubmits(onEnter: () => void): object {
  return {
    onKeyPress: (event: { nativeEvent: { key: string } }) => {
      if (event.nativeEvent.key === 'Enter') onEnter();
    },
  };
}

export function useEscapeKey(onEscape: () => void, isActive: boolean): void {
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
}

export function focusScreenHeading(element: unknown): void {
  let node = element instanceof HTMLElement ? element : null;
  while (node && !node.querySelector('[role="heading"]')) node = node.parentElement;
  const heading = node?.querySelector<HTMLElement>('[role="heading"]');
  if (!heading) return;
  // A heading is not a control: it takes the focus from a script but stays out of the Tab order.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
