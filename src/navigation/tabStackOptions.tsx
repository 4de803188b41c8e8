import type { StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';

import { useFontScale } from '../platform/fontScale';
import { headerStyleAt } from './headerStyle';
import { NewHeaderButton } from './NewHeaderButton';

const newButton = () => <NewHeaderButton />;

/** The options of every tab stack's screens, at the current font scale. */
export function useTabStackOptions(): StackNavigationOptions {
  const fontScale = useFontScale();
  return useMemo(
    () => ({ ...headerStyleAt(fontScale), headerBackTitle: 'Back', headerRight: newButton }),
    [fontScale],
  );
}
