/*
 * Checks that useFocusOnArrival passes its preferred element to rescueFocus for the first arrival
 * and nothing for later ones. A fake navigation object reaches the hook through NavigationContext,
 * the mocked rescueFocus records its calls, and the test reads their second argument.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useRef } from 'react';
import { View } from 'react-native';

import { rescueFocus } from '../platform/keyboardKeys';
import { useFocusOnArrival } from './useFocusOnArrival';

// The mock has to return a function: the hook calls the last result before a new arrival and again
// on unmount.
jest.mock('../platform/keyboardKeys', () => ({ rescueFocus: jest.fn(() => () => undefined) }));

/** A navigator's screen, as much of one as the hook reads: whether it shows, and its arrivals. */
function fakeScreen() {
  const arrivals: (() => void)[] = [];
  const navigation = {
    // Focused at mount, so the hook arrives once during render, before a listener has run.
    isFocused: () => true,
    addListener: (_event: string, listener: () => void) => {
      arrivals.push(listener);
      return () => undefined;
    },
  };
  return {
    navigation: navigation as unknown as NavigationProp<ParamListBase>,
    arrive: () => act(() => arrivals.forEach((listener) => listener())),
  };
}

const row = { name: 'the row that was opened' };

function Screen() {
  const screenRef = useRef<View>(null);
  const comeBackTo = useRef<unknown>(row);
  useFocusOnArrival(screenRef, comeBackTo);
  return <View ref={screenRef} testID="screen" />;
}

describe('useFocusOnArrival', () => {
  it('gives the focus back to the row it came from once, and to the heading on later arrivals', () => {
    const { navigation, arrive } = fakeScreen();
    render(
      <NavigationContext.Provider value={navigation}>
        <Screen />
      </NavigationContext.Provider>,
    );
    arrive();
    arrive();

    const preferred = jest.mocked(rescueFocus).mock.calls.map(([, toRow]) => toRow);
    // Mounting makes the first call, which takes the row and clears the ref; the two arrive()
    // calls then pass undefined.
    expect(preferred).toEqual([row, undefined, undefined]);
  });
});
