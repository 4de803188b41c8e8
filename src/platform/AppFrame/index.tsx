import { useWindowDimensions } from 'react-native';

import type { AppFrameComponent, TabsSkipLinkComponent, UseContentWidth } from './types';

/** The frame around the app's screens; a phone shows them as they are. */
export const AppFrame: AppFrameComponent = ({ children }) => children;

/** A skip link to the tab bar, for a browser's keyboard; a phone has none. */
export const TabsSkipLink: TabsSkipLinkComponent = () => null;

/** The width that the screens are laid out in: the window's on a phone. */
export const useContentWidth: UseContentWidth = () => useWindowDimensions().width;
