import type { KeyboardEvent } from 'react';

/**
 * A control that the focus functions act on: a ref's current value, whatever the component. A
 * browser's elements are acted on; anything else is passed over.
 */
export type FocusTarget = unknown;

/** The element that holds the keyboard focus, where the platform has one. */
export type FocusedElement = Element | null | undefined;

/** Props that make Space (as well as Enter) press a check box or a field's box. */
export interface SpaceClickProps {
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

/** Props of one radio button of a group that the arrow keys move through. */
export interface RadioKeyProps {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

/** Props of a one-line text box that answers Enter. */
export interface EnterSubmitProps {
  onKeyPress?: (event: { nativeEvent: { key: string } }) => void;
}

/** Props that give a header its heading level. */
export interface HeadingLevelProps {
  'aria-level'?: number;
}

export interface KeyboardKeys {
  spaceClicks: SpaceClickProps;
  radioKeys(isTabStop: boolean): RadioKeyProps;
  enterSubmits(onEnter: () => void): EnterSubmitProps;
  useEscapeKey(onEscape: () => void, isActive: boolean): void;
  focusScreenHeading(element: FocusTarget): void;
  focusedElement(): FocusedElement;
  /** Gives back what stops it. */
  rescueFocus(element: FocusTarget, preferred?: FocusTarget): () => void;
  headingLevel(level: number): HeadingLevelProps;
  focusElement(element: FocusTarget): void;
  useTabListArrows(): void;
}
