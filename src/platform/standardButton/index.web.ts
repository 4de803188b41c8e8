import { colours } from '../../theme';

import type { StandardButtonColour } from './types';

/** react-native-web's standard blue is 3.1 : 1 behind white text; this one is 5.7 : 1. */
export const standardButtonColour: StandardButtonColour = colours.standardButton;
