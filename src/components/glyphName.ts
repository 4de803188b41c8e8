import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

/** The name of a FontAwesome glyph, as the icons of buttons, tabs and settings rows take it. */
export type GlyphName = ComponentProps<typeof FontAwesome>['name'];
