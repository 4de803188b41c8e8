import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setupStore, type AppStore, type RootState } from '../store';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The state a fresh store starts from. */
  preloadedState?: Partial<RootState>;
  /** A store to use instead of a fresh one. */
  store?: AppStore;
  /** Wraps the element in a navigation container too. */
  withNavigation?: boolean;
}

/** Renders `ui` inside a real store (fresh for each call unless one is given). */
export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    store = setupStore(preloadedState),
    withNavigation = false,
    ...options
  }: ProvidersOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    const content = withNavigation ? (
      <NavigationContainer>{children}</NavigationContainer>
    ) : (
      children
    );
    return <Provider store={store}>{content}</Provider>;
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
