import type { ReactNode } from 'react';

export interface AppFrameProps {
  children: ReactNode;
}

/** The frame around the app's screens. */
export type AppFrameComponent = (props: AppFrameProps) => ReactNode;

/** A skip link to the tab bar, for a keyboard. */
export type TabsSkipLinkComponent = () => ReactNode;

/** The width that the screens are laid out in. */
export type UseContentWidth = () => number;
