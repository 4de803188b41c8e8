/*
 * Draws the error boundary around a child that throws on demand and checks what the user sees
 * before, during and after a fault. The child asks a function whether to fail, so a test steers it
 * from outside through a counter or a constant answer. Pressing Reload then shows whether the
 * children are drawn again and `onRestart` is called.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary, recoveryMessage, recoveryTitle } from './AppErrorBoundary';

// The returned promise makes Jest wait for the font; until it is loaded, an icon draws as empty
// text instead of its glyph.
beforeAll(() => FontAwesome.loadFont());

// React reports every caught fault on the console; the recovery screen is what matters here.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/** Faults while `faults.left` is above zero, counting down. */
const faulter = (faults: { left: number }) => () => {
  // With `left` at 2, two calls answer true and leave 1, then 0; later calls answer false and
  // leave it there.
  if (faults.left <= 0) return false;
  faults.left -= 1;
  return true;
};

/** Throws while `fails()` says so, the way a record of an unexpected shape would; draws its text after that. */
function Fragile({ fails }: { fails: () => boolean }) {
  if (fails()) throw new TypeError("Cannot read properties of null (reading 'id')");
  return <Text>My Assessments</Text>;
}

describe('AppErrorBoundary', () => {
  it('draws its children while nothing fails', () => {
    render(
      <AppErrorBoundary onRestart={jest.fn()}>
        <Fragile fails={() => false} />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('My Assessments')).toBeTruthy();
    expect(screen.queryByText(recoveryTitle)).toBeNull();
  });

  it('shows the recovery screen instead of a blank one, and Reload starts afresh', () => {
    // React draws a failed tree a second time before it turns to the boundary, so a single fault
    // would be used up by the first attempt and the recovery screen would not show.
    const faults = { left: 2 };
    const onRestart = jest.fn();
    render(
      <AppErrorBoundary onRestart={onRestart}>
        <Fragile fails={faulter(faults)} />
      </AppErrorBoundary>,
    );

    expect(screen.getByRole('header', { name: recoveryTitle })).toBeTruthy();
    expect(screen.getByText(recoveryMessage)).toBeTruthy();
    expect(screen.queryByText('My Assessments')).toBeNull();

    faults.left = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('My Assessments')).toBeTruthy();
  });

  it('catches a fault again after a restart', () => {
    const faults = { left: 2 };
    render(
      <AppErrorBoundary onRestart={() => (faults.left = 2)}>
        <Fragile fails={faulter(faults)} />
      </AppErrorBoundary>,
    );
    // The restart sets the count back to 2 before the children are drawn again, so both attempts
    // fail once more.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText(recoveryTitle)).toBeTruthy();
  });

  it('offers Reload at once, and draws its glyph once the icon font is in', async () => {
    const onRestart = jest.fn();
    render(
      <AppErrorBoundary onRestart={onRestart}>
        <Fragile fails={() => true} />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onRestart).toHaveBeenCalledTimes(1);

    // FontAwesome's "refresh" glyph.
    expect(await screen.findByText('\uf021')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onRestart).toHaveBeenCalledTimes(2);
  });
});
