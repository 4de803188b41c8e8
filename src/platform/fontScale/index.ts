import { Dimensions, useWindowDimensions } from 'react-native';

import type { CurrentFontScale, UseFontScale } from './types';

/** The system's font scale, which the phone applies to every text itself. */
export const useFontScale: UseFontScale = () => useWindowDimensions().fontScale;

export const currentFontScale: CurrentFontScale = () => Dimensions.get('window').fontScale;
