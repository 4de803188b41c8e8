import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The frame around the app's screens; a phone shows them as they are. */
export function AppFrame({ children }: { children: ReactNode }) {
  return children;
}

/** A skip link to the tab bar, for a browser's keyboard; a phone has none. */
export function TabsSkipLink() {
  return null;
}

/** The width that the screens are laid out in: the window's on a phone. */
export function useContentWidth(): number {
  return useWindowDimensions().width;
}
