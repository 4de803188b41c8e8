import type { ScrollView, View } from 'react-native';

/** A form's new error box, for `revealErrors`. */
export interface ErrorsShown {
  /** The error box. */
  box: View | null;
  /** The scroll area that holds it, if any. */
  scroll: ScrollView | null;
  /** The screen around the form, where the field is looked for. */
  frame: View | null;
  /** The label of the first field in error, when one can be named. */
  field?: string;
  /** What the box says, for screen readers. */
  text: string;
}

/**
 * Brings a form's new error box into view and has it read out, and where the platform has a
 * keyboard focus, moves it to the first field in error.
 */
export type RevealErrors = (shown: ErrorsShown) => void;
