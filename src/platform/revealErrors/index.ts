import { AccessibilityInfo, type ScrollView, type View } from 'react-native';

import type { RevealErrors } from './types';

const revealMargin = 20;

declare module 'react-native' {
  interface ScrollView {
    /**
     * The view that holds the area's content. React Native's scroll view has it, though the types
     * this app builds with leave it out; test renderers' stand-ins may lack it.
     */
    getInnerViewRef?: () => View | null;
  }
}

function contentOf(scroll: ScrollView): View | null {
  return scroll.getInnerViewRef?.() ?? null;
}

/**
 * Brings a form's new error box into view and has it read out. On a phone the screen reader
 * announces it; the web twin also moves the keyboard focus to the first field in error.
 */
export const revealErrors: RevealErrors = ({ box, scroll, text }) => {
  AccessibilityInfo.announceForAccessibility(text);
  const content = scroll ? contentOf(scroll) : null;
  if (!box || !scroll || !content) return;
  // Once the box has been laid out; should it not be measurable, the screen stays as it is.
  requestAnimationFrame(() =>
    box.measureLayout(
      content,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - revealMargin), animated: true }),
      () => undefined,
    ),
  );
};
