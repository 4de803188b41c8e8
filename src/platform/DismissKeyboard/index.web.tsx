import type { ReactNode } from 'react';

/**
 * A browser has no on-screen keyboard to hide, and a click inside a text box would reach the
 * wrapper and take the focus straight out of the box again: the content is shown as it is.
 */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  return children;
}
