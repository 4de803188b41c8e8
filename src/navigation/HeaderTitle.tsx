import { HeaderTitle } from '@react-navigation/elements';
import type { ComponentProps } from 'react';

/** A screen's title in its header, on up to two lines at large text sizes rather than cut. */
export const headerTitle = (props: ComponentProps<typeof HeaderTitle>) => (
  <HeaderTitle {...props} numberOfLines={2} />
);
