/*
 * Checks the three ways a lazily loaded component can go: spinner then content, content at once
 * after a prefetch, and a failure followed by a retry. Each test holds the load open and settles
 * it by hand, so the state in between can be looked at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module load that the test settles by hand. */
function heldLoad() {
  // Each call of `load` adds one entry, so `calls[0]` settles the first load and `calls[1]` the
  // one after a retry.
  const calls: { resolve: (value: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyComponent', () => {
  it('shows a spinner until the module arrives, then draws it with its properties', async () => {
    const { load, calls } = heldLoad();
    const lazy = lazyComponent(load);
    render(<lazy.Component name="Ada" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // The async act waits for the promise's callbacks, so the state they set is drawn before the
    // next check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('draws a prefetched module on the first render, loading it only once', async () => {
    const { load, calls } = heldLoad();
    const lazy = lazyComponent(load);
    const first = lazy.prefetch();
    expect(lazy.prefetch()).toBe(first);
    calls[0].resolve(Greeting);
    // Waiting before the render matters: the module has to be in when the component first draws,
    // or it would start with the spinner.
    await first;

    render(<lazy.Component name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the module cannot be loaded, and loads it again on "Try Again"', async () => {
    const { load, calls } = heldLoad();
    const lazy = lazyComponent(load);
    render(<lazy.Component name="Chen" />);
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByText('This part of the app could not be loaded.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The press clears the failure and the effect starts a second load straight away, so
    // `calls[1]` exists by the next line.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello Chen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
