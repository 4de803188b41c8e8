import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';

import { rescueFocus } from '../platform/keyboardKeys';

/**
 * Each time the screen comes up, a focus left on the page or on a screen that has gone moves to
 * the element in `preferredRef` (the one to come back to) or else to this screen's heading.
 * `screenRef` holds an element of the screen. Outside a navigator the screen comes up once.
 */
export function useFocusOnArrival(
  screenRef: RefObject<unknown>,
  preferredRef?: RefObject<unknown>,
) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let stop = () => {};
    const arrive = () => {
      stop();
      stop = rescueFocus(screenRef.current, preferredRef?.current);
      // Once only: a later arrival comes from elsewhere.
      if (preferredRef) preferredRef.current = undefined;
    };
    if (!navigation || navigation.isFocused()) arrive();
    const unsubscribe = navigation?.addListener('focus', arrive);
    return () => {
      unsubscribe?.();
      stop();
    };
  }, [navigation, screenRef, preferredRef]);
}
