/**
 * Key handling for the app's own controls. A phone has no keys to press: the props are empty
 * and focusing does nothing. The web twin holds the browser's behaviour.
 */
import type { KeyboardKeys } from './types';

/** Props that make Space (as well as Enter) press a check box or a field's box. */
export const spaceClicks: KeyboardKeys['spaceClicks'] = {};

/**
 * Props of one radio button of a group: the chosen one (or the first) is the group's Tab stop,
 * the arrow keys choose the next or previous one and move the focus to it, and Space chooses.
 */
export const radioKeys: KeyboardKeys['radioKeys'] = () => ({});

/** Props that make Enter in a one-line text box call `onEnter`. */
export const enterSubmits: KeyboardKeys['enterSubmits'] = () => ({});

/** While `isActive`, Escape calls `onEscape` unless a modal above has taken it. */
export const useEscapeKey: KeyboardKeys['useEscapeKey'] = () => undefined;

/** Moves the focus to the heading of the screen that holds `element` (its header's title). */
export const focusScreenHeading: KeyboardKeys['focusScreenHeading'] = () => undefined;

/** The element that holds the keyboard focus, to hand back to `rescueFocus` later. */
export const focusedElement: KeyboardKeys['focusedElement'] = () => undefined;

/**
 * For a short while after a screen has come up, whenever the focus has been lost (to the page,
 * or to a screen that has gone), gives it to `preferred` when that is still shown, otherwise to
 * the heading of the screen that holds `element`. Gives back what stops it.
 */
export const rescueFocus: KeyboardKeys['rescueFocus'] = () => () => undefined;

/** Props that make a header a heading of the given level below the screen's own. */
export const headingLevel: KeyboardKeys['headingLevel'] = () => ({});

/** Gives the keyboard focus to `element`, a control drawn by the app. */
export const focusElement: KeyboardKeys['focusElement'] = () => undefined;

/**
 * While mounted, Left and Right (Home and End) on a tab go to the tab beside it and open it, and
 * only the open tab of a tab list is a Tab stop.
 */
export const useTabListArrows: KeyboardKeys['useTabListArrows'] = () => undefined;
