/*
 * Checks that a rendered element can reach a working Redux store and, on request, a navigation
 * container. Small probe components turn the context they find into text, which the tests read
 * from the screen and, for the store, compare with the one handed back.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setupStore, useAppDispatch, useAppSelector } from '../store';
import { setUsername } from '../store/auth/actions';
import { renderWithProviders } from './renderWithProviders';

function Name() {
  const username = useAppSelector((state) => state.auth.username);
  const dispatch = useAppDispatch();
  return (
    <Pressable accessibilityRole="button" onPress={() => dispatch(setUsername('bob'))}>
      <Text>{username || 'nobody'}</Text>
    </Pressable>
  );
}

function HasNavigation() {
  // useNavigation throws when no container surrounds the component, so without the option the
  // render itself would fail.
  const navigation = useNavigation();
  return <Text>{navigation ? 'navigable' : 'none'}</Text>;
}

describe('renderWithProviders', () => {
  it('renders inside a fresh real store from the preloaded state', () => {
    // Partial applies only to the top level of RootState, so a slice that is given must be
    // complete.
    const { store } = renderWithProviders(<Name />, {
      preloadedState: {
        auth: {
          isLoggingIn: false,
          isAuthenticated: false,
          lastLoggedIn: null,
          loginError: null,
          username: 'alice',
          clockOffset: 0,
          canResume: false,
        },
      },
    });
    expect(screen.getByText('alice')).toBeTruthy();
    // fireEvent runs inside act, so the dispatch has already re-rendered the name when the next
    // line looks for 'bob'.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('bob')).toBeTruthy();
    expect(store.getState().auth.username).toBe('bob');
  });

  it('gives each render its own store unless one is passed', () => {
    const first = renderWithProviders(<Name />);
    first.unmount();
    const shared = setupStore();
    // Dispatched before rendering, so 'carol' can reach the screen only through the shared store.
    shared.dispatch(setUsername('carol'));
    const { store } = renderWithProviders(<Name />, { store: shared });
    expect(store).toBe(shared);
    expect(store).not.toBe(first.store);
    expect(screen.getByText('carol')).toBeTruthy();
  });

  it('adds a navigation container when asked', () => {
    renderWithProviders(<HasNavigation />, { withNavigation: true });
    expect(screen.getByText('navigable')).toBeTruthy();
  });
});
