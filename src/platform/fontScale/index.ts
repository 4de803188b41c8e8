import { useWindowDimensions } from 'react-native';

import type { UseFontScale } from './types';

/** The system's font scale, which the phone applies to every text itself. */
export const useFontScale: UseFontScale = () => useWindowDimensions().fontScale;
