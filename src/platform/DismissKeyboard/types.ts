import type { ReactNode } from 'react';

export interface DismissKeyboardProps {
  children: ReactNode;
}

/** Wraps content so that a tap outside its text inputs hides an on-screen keyboard. */
export type DismissKeyboardComponent = (props: DismissKeyboardProps) => ReactNode;
