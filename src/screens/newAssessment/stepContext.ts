import { createContext, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** The step screen around a form: its frame, its scroll area, and whether it is on top. */
export interface StepContextValue {
  frame: RefObject<View | null>;
  scroll: RefObject<ScrollView | null>;
  isActive: boolean;
}

export const StepContext = createContext<StepContextValue | null>(null);
