/*
 * Tests dictation through the drawn box: a press on "Dictate" starts the fake recogniser, the test
 * feeds it words or failures, and the checks read the box's value, the lines under it and the
 * button's state. The fake counts starts and stops, which is how a test tells that listening
 * really ended and not just that the button changed. `insertWords`, which places the words in the
 * text, is also tested by itself with a table of cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { fakeSpeech } from '../testing/fakeSpeech';
import { DictationBox } from './DictationBox';
import {
  dictationProblems,
  dictationSilenceMs,
  insertWords,
  noticeSeenKey,
  speechLeavesNotice,
} from './useDictation';

/**
 * Keeps the text in state because the box is controlled: words put in come back as `value`, and
 * the next insertion builds on them. With a fixed `value` the text would never change.
 */
function Box({ initial = '', hints }: { initial?: string; hints?: string[] }) {
  const [text, setText] = useState(initial);
  return (
    <DictationBox
      caption={<Text>Why</Text>}
      hints={hints}
      accessibilityLabel="Explanation"
      multiline
      value={text}
      onChangeText={setText}
    />
  );
}

const dictate = () => screen.getByRole('button', { name: 'Dictate' });
const box = () => screen.getByLabelText('Explanation');
const isPressed = () => dictate().props.accessibilityState?.selected === true;

/**
 * The start does not have to follow within the press itself, so the count is waited for before the
 * button's state is read.
 */
async function startDictating() {
  fireEvent.press(dictate());
  await waitFor(() => expect(fakeSpeech.startCount()).toBe(1));
  expect(isPressed()).toBe(true);
}

/**
 * Call this before `render`, since it finds the handlers by recording their registration. A spy
 * left by an earlier test keeps its old calls, and `firstOwn` skips those. The calls are read
 * afresh at each send, so handlers added after a later start are reached too; removed ones stay in
 * the record and are called as well.
 */
function captureAppState() {
  const addListener = jest.spyOn(AppState, 'addEventListener');
  const firstOwn = addListener.mock.calls.length;
  return (state: AppStateStatus) =>
    act(() =>
      addListener.mock.calls
        .slice(firstOwn)
        .filter(([event]) => event === 'change')
        .forEach(([, handler]) => (handler as (next: AppStateStatus) => void)(state)),
    );
}

// Counts are compared with exact numbers, so each test has to begin from a reset fake.
beforeEach(() => fakeSpeech.reset());

describe('insertWords', () => {
  // The cursor ends right behind the inserted words, before a space added after them. "and quick"
  // after "Calm" gives 4 + 1 + 9 = 14, and "Calm" before "quick" gives 4, not 5. A selection is
  // replaced: "slow" at 5 to 9 becomes "quick", with the cursor at 10. A null selection means the
  // end of the text.
  it.each([
    ['into an empty box', '', null, 'led the case', 'led the case', 12],
    ['at the end, after a word', 'Calm', null, 'and quick', 'Calm and quick', 14],
    ['at the end, after a space', 'Calm ', null, 'and quick', 'Calm and quick', 14],
    ['in the middle', 'Calm quick', { start: 4, end: 4 }, 'and', 'Calm and quick', 8],
    ['at the start', 'quick', { start: 0, end: 0 }, 'Calm', 'Calm quick', 4],
    ['over a selection', 'Calm slow work', { start: 5, end: 9 }, 'quick', 'Calm quick work', 10],
    ['at a cursor past the end', 'Calm', { start: 40, end: 40 }, 'now', 'Calm now', 8],
    ['nowhere for words of spaces only', 'Calm', null, '   ', 'Calm', 4],
  ])('puts the words in %s', (_where, text, selection, words, expected, cursor) => {
    expect(insertWords(text, selection, words)).toEqual({ text: expected, cursor });
  });
});

describe('DictationBox', () => {
  it('shows the words heard in grey, then puts the final ones in at the cursor', async () => {
    render(<Box initial="Calm throughout." hints={['Appendectomy', 'Intraoperative']} />);
    fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } });
    await startDictating();
    expect(fakeSpeech.started()).toMatchObject({
      interimResults: true,
      requiresOnDeviceRecognition: true,
      contextualStrings: ['Appendectomy', 'Intraoperative'],
    });

    fakeSpeech.hear('and', false);
    expect(screen.getByText('and')).toBeOnTheScreen();
    expect(box().props.value).toBe('Calm throughout.');
    // The final words replace the interim "and" instead of following it. Put in at 4, they leave
    // the cursor at 4 + 1 + 10 = 15, behind "steady". No selection event is fired before "hands",
    // so its place shows that the cursor moved along with the insertion.
    fakeSpeech.hear('and steady', true);
    expect(box().props.value).toBe('Calm and steady throughout.');
    expect(screen.queryByText('and')).toBeNull();
    // The next words follow the last ones.
    fakeSpeech.hear('hands', true);
    expect(box().props.value).toBe('Calm and steady hands throughout.');
    // On the device: no line about the speech leaving it.
    expect(screen.queryByText(speechLeavesNotice)).toBeNull();
  });

  it('stops on a second tap, and after two seconds without words', async () => {
    jest.useFakeTimers();
    try {
      render(<Box />);
      await startDictating();
      fireEvent.press(dictate());
      expect(fakeSpeech.stopCount()).toBe(1);
      expect(isPressed()).toBe(false);

      fireEvent.press(dictate());
      await waitFor(() => expect(fakeSpeech.startCount()).toBe(2));
      // Twice the silence less 100 ms passes without a stop, because the interim words in between
      // restart the wait. The last 200 ms then bring the quiet since those words to 100 ms over
      // the limit, and the second stop comes.
      act(() => jest.advanceTimersByTime(dictationSilenceMs - 100));
      fakeSpeech.hear('still talking', false);
      act(() => jest.advanceTimersByTime(dictationSilenceMs - 100));
      expect(fakeSpeech.stopCount()).toBe(1);
      act(() => jest.advanceTimersByTime(200));
      expect(fakeSpeech.stopCount()).toBe(2);
      expect(isPressed()).toBe(false);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('stops when the app goes to the background, and when the box goes', async () => {
    const setAppState = captureAppState();
    const { unmount } = render(<Box />);
    await startDictating();
    // A passing `inactive` state must not end the dictation; only `background` does.
    setAppState('inactive');
    expect(fakeSpeech.stopCount()).toBe(0);
    setAppState('background');
    expect(fakeSpeech.stopCount()).toBe(1);
    expect(isPressed()).toBe(false);

    fireEvent.press(dictate());
    await waitFor(() => expect(fakeSpeech.startCount()).toBe(2));
    unmount();
    expect(fakeSpeech.stopCount()).toBe(2);
  });

  it('stops when the screen is left', async () => {
    // Stands in for the screen's navigation with `addListener` alone. The blur listeners are
    // collected so the test can call them, and each registration returns a function because React
    // Navigation gives back an unsubscriber that is called on cleanup.
    const blurListeners: (() => void)[] = [];
    const navigation = {
      addListener: (name: string, listener: () => void) => {
        if (name === 'blur') blurListeners.push(listener);
        return () => undefined;
      },
    } as unknown as NavigationProp<ParamListBase>;
    render(
      <NavigationContext.Provider value={navigation}>
        <Box />
      </NavigationContext.Provider>,
    );
    await startDictating();
    act(() => blurListeners.forEach((listener) => listener()));
    expect(fakeSpeech.stopCount()).toBe(1);
    expect(isPressed()).toBe(false);
  });

  it('says so under the box when the microphone is refused, and keeps the text', async () => {
    fakeSpeech.refusePermission();
    render(<Box initial="Typed." />);
    fireEvent.press(dictate());
    expect(await screen.findByText(dictationProblems.refused)).toBeOnTheScreen();
    // The refusal must come before the recogniser is started, not stop it afterwards.
    expect(fakeSpeech.startCount()).toBe(0);
    expect(isPressed()).toBe(false);
    expect(box().props.value).toBe('Typed.');
  });

  // `network` has no line of its own here and gets the general one, while `no-speech` has its own.
  // Either way the interim words are dropped and never reach the text.
  it.each([
    ['network', dictationProblems.failed],
    ['no-speech', dictationProblems['no-speech']],
  ])('reports a %s failure in one line and leaves the text', async (error, line) => {
    render(<Box initial="Typed." />);
    await startDictating();
    fakeSpeech.hear('half a', false);
    fakeSpeech.fail(error);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('half a')).toBeNull();
    expect(box().props.value).toBe('Typed.');
    expect(isPressed()).toBe(false);
  });

  it('offers no button where the phone has no recogniser', () => {
    fakeSpeech.unavailable();
    render(<Box />);
    expect(screen.queryByRole('button', { name: 'Dictate' })).toBeNull();
    expect(box()).toBeOnTheScreen();
  });

  it('warns once that the speech leaves the phone when it goes to a service', async () => {
    fakeSpeech.onlyThroughService();
    const { unmount } = render(<Box />);
    await startDictating();
    expect(await screen.findByText(speechLeavesNotice)).toBeOnTheScreen();
    expect(fakeSpeech.started()).toMatchObject({ requiresOnDeviceRecognition: false });
    // The box must have stored that the notice was seen before it is unmounted, or the second box
    // could find nothing under the key and show the line again.
    await waitFor(async () => expect(await AsyncStorage.getItem(noticeSeenKey)).not.toBeNull());
    unmount();

    render(<Box />);
    await startDictating();
    expect(screen.queryByText(speechLeavesNotice)).toBeNull();
  });
});
