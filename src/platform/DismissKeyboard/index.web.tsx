import type { DismissKeyboardComponent } from './types';

/**
 * A browser has no on-screen keyboard to hide, and a click inside a text box would reach the
 * wrapper and take the focus straight out of the box again: the content is shown as it is.
 */
export const DismissKeyboard: DismissKeyboardComponent = ({ children }) => children;
