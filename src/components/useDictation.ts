import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { appStorage } from '../platform/appStorage';
import { speechRecognizer, type DictationFailure } from '../platform/speechRecognition';

/** A dictation stops after this long without a word. */
export const dictationSilenceMs = 2000;

export const speechLeavesNotice =
  'Speech is sent to a recognition service.  Do not say anything that identifies a patient.';

export const dictationProblems: Record<DictationFailure, string> = {
  refused: 'Dictation needs the microphone.  Allow it in the settings, or type instead.',
  'no-speech': 'No speech was heard.  Tap Dictate to try again.',
  failed: 'Dictation stopped working.  Please try again, or type instead.',
};

/** Set once the notice that speech leaves the device has been shown on this device. */
export const noticeSeenKey = 'VelmoraDictationNoticeSeen';

export interface Selection {
  start: number;
  end: number;
}

/**
 * `text` with `words` put in place of `selection`, a space on either side where a word would
 * otherwise run into its neighbour, and where the cursor goes after them.
 */
export function insertWords(
  text: string,
  selection: Selection | null,
  words: string,
): { text: string; cursor: number } {
  const spoken = words.trim();
  const start = Math.min(selection?.start ?? text.length, text.length);
  const end = Math.min(Math.max(selection?.end ?? text.length, start), text.length);
  if (!spoken) return { text, cursor: end };
  const before = text.slice(0, start);
  const after = text.slice(end);
  const lead = before !== '' && !/\s$/.test(before) ? ' ' : '';
  const trail = after !== '' && !/^\s/.test(after) ? ' ' : '';
  const cursor = start + lead.length + spoken.length;
  return { text: before + lead + spoken + trail + after, cursor };
}

export interface Dictation {
  /** Whether this phone or browser offers dictation at all: no button without it. */
  isAvailable: boolean;
  isListening: boolean;
  /** The words heard so far that may still change. */
  interim: string;
  /** The line that says the speech leaves the device, while it is to be shown. */
  notice: string | null;
  /** What went wrong with the last dictation. */
  problem: string | null;
  toggle(): void;
  /** To be called with the box's every cursor move, so that words go where the cursor is. */
  onSelectionChange(selection: Selection): void;
}

/**
 * Dictation into a text box: the final words go in at its cursor through `onChangeText`, as
 * typed text does. It stops on a second toggle, after 2 s without words, when the screen is
 * left or the app goes to the background, and when the box goes.
 */
export function useDictation(
  value: string,
  onChangeText: (text: string) => void,
  hints: readonly string[] = [],
): Dictation {
  const [isAvailable] = useState(() => speechRecognizer.isAvailable());
  const [isListening, setListening] = useState(false);
  const [interim, setInterim] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  const silenceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selection = useRef<Selection | null>(null);
  const latest = useRef({ value, onChangeText, hints });
  const isMounted = useRef(true);
  const isStarting = useRef(false);
  const isListeningNow = useRef(false);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    latest.current = { value, onChangeText, hints };
  }, [value, onChangeText, hints]);

  const clearSilence = () => {
    if (silenceTimer.current) clearTimeout(silenceTimer.current);
    silenceTimer.current = null;
  };

  const stop = useCallback(() => {
    clearSilence();
    const stopListening = stopRef.current;
    stopRef.current = null;
    stopListening?.();
  }, []);

  const armSilence = useCallback(() => {
    clearSilence();
    silenceTimer.current = setTimeout(stop, dictationSilenceMs);
  }, [stop]);

  const start = useCallback(async () => {
    if (isStarting.current) return;
    isStarting.current = true;
    setProblem(null);
    const isGranted = await speechRecognizer.requestPermission();
    isStarting.current = false;
    if (!isMounted.current) return;
    if (!isGranted) {
      setProblem(dictationProblems.refused);
      return;
    }
    if (speechRecognizer.sendsSpeechAway()) {
      const seen = await appStorage.getItem(noticeSeenKey).catch(() => null);
      if (!isMounted.current) return;
      if (seen === null) {
        setNotice(speechLeavesNotice);
        appStorage.setItem(noticeSeenKey, '1').catch(() => undefined);
      }
    }
    isListeningNow.current = true;
    setListening(true);
    setInterim('');
    stopRef.current = speechRecognizer.start(latest.current.hints, {
      onWords(words, isFinal) {
        if (!isMounted.current) return;
        armSilence();
        if (!isFinal) {
          setInterim(words);
          return;
        }
        setInterim('');
        const { value: text, onChangeText: change } = latest.current;
        const inserted = insertWords(text, selection.current, words);
        selection.current = { start: inserted.cursor, end: inserted.cursor };
        // Read by the next final words before the new value has come back as a property.
        latest.current = { ...latest.current, value: inserted.text };
        change(inserted.text);
      },
      onEnd(failure) {
        clearSilence();
        stopRef.current = null;
        isListeningNow.current = false;
        if (!isMounted.current) return;
        setListening(false);
        setInterim('');
        if (failure) setProblem(dictationProblems[failure]);
      },
    });
    armSilence();
  }, [armSilence]);

  const toggle = useCallback(() => {
    // A tap while the last words are still coming in only waits for them.
    if (isListeningNow.current) stop();
    else void start();
  }, [start, stop]);

  // Leaving the screen or the app ends the dictation; so does the box going away.
  useEffect(() => {
    isMounted.current = true;
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') stop();
    });
    const blur = navigation?.addListener('blur', stop);
    return () => {
      isMounted.current = false;
      appState.remove();
      blur?.();
      stop();
    };
  }, [navigation, stop]);

  const onSelectionChange = useCallback((next: Selection) => {
    selection.current = next;
  }, []);

  return { isAvailable, isListening, interim, notice, problem, toggle, onSelectionChange };
}
