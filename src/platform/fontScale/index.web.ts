import { useSyncExternalStore } from 'react';

import { smallestTextSize } from '../../theme';
import { fontScaleOf } from './fontScaleOf';
import type { CurrentFontScale, UseFontScale } from './types';

// react-native-web writes text sizes in rem: the root's font size is the one scale of the page.
const rootSize = 16;

let scale = 1;
let probes: { standard: HTMLElement; tiny: HTMLElement } | null = null;
const listeners = new Set<() => void>();

/** A hidden letter at a given size, whose box follows the browser's font settings. */
function probe(fontSize: string): HTMLElement {
  const element = document.createElement('span');
  element.setAttribute('aria-hidden', 'true');
  element.textContent = 'M';
  const { style } = element;
  style.position = 'absolute';
  style.left = '-10000px';
  style.top = '0';
  style.visibility = 'hidden';
  style.pointerEvents = 'none';
  style.lineHeight = 'normal';
  // A box of its own: a resize observer sees no change of an inline element.
  style.display = 'inline-block';
  style.fontSize = fontSize;
  document.body.appendChild(element);
  return element;
}

const sizeOf = (element: HTMLElement) => parseFloat(getComputedStyle(element).fontSize) || 0;

function read() {
  if (!probes) return;
  const next = fontScaleOf({
    standard: sizeOf(probes.standard),
    minimum: sizeOf(probes.tiny),
    smallest: smallestTextSize,
  });
  document.documentElement.style.fontSize = `${rootSize * next}px`;
  if (next === scale) return;
  scale = next;
  listeners.forEach((listener) => listener());
}

let observer: ResizeObserver | null = null;

/** New probes in place of any before, read at once and watched for changes of their size. */
function placeProbes() {
  observer?.disconnect();
  probes?.standard.remove();
  probes?.tiny.remove();
  // `medium` is the browser's default font size; a 1 px text is drawn at its minimum.
  probes = { standard: probe('medium'), tiny: probe('1px') };
  read();
  if (typeof ResizeObserver !== 'undefined') {
    observer ??= new ResizeObserver(read);
    observer.observe(probes.standard);
    observer.observe(probes.tiny);
  }
}

/**
 * Chromium can miss restyling the elements already on the page for a change of its default font
 * size that comes while a script is being compiled: new elements take the new size, the probes
 * keep the old one and see no change. Someone who changed it in the browser's settings comes back
 * to the page, and then new probes read it.
 */
function placeProbesOnReturn() {
  if (document.visibilityState === 'visible') placeProbes();
}

/** Reads the scale once, then again whenever the browser's font sizes change. */
function start() {
  if (probes || typeof document === 'undefined' || !document.body) return;
  placeProbes();
  window.addEventListener('focus', placeProbesOnReturn);
  document.addEventListener('visibilitychange', placeProbesOnReturn);
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  start();
  return scale;
}

/** The browser's text size as a scale of the app's sizes, as a phone's font scale is. */
export const useFontScale: UseFontScale = () => useSyncExternalStore(subscribe, snapshot, snapshot);

export const currentFontScale: CurrentFontScale = snapshot;
