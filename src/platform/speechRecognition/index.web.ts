/*
 * Adapts the browser's own speech recognition to the `SpeechRecognizer` contract. Each `start`
 * makes a new recognition object and hangs its handlers on it before starting. Results go out as
 * they arrive, while an error waits in `failure` until `onend` reports it. Where the constructor
 * is missing or the start throws, `onEnd` is called at once with 'failed' and the returned stop
 * does nothing.
 */
import type { DictationEvents, DictationFailure, SpeechRecognizer } from './types';

export type { DictationFailure, SpeechRecognizer } from './types';

/** The members of the browser's SpeechRecognition that are used here. */
interface BrowserRecognition {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

interface BrowserResultEvent {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
}

type RecognitionConstructor = new () => BrowserRecognition;

// Not every browser has it, and Chromium names it with its prefix.
declare global {
  interface Window {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  }
}

/**
 * Looked up on each call; undefined means that the browser has neither name.
 */
const recognitionConstructor = (): RecognitionConstructor | undefined =>
  window.SpeechRecognition ?? window.webkitSpeechRecognition;

const failureOf = (code: string): DictationFailure | null => {
  if (code === 'aborted') return null;
  if (code === 'not-allowed' || code === 'service-not-allowed') return 'refused';
  if (code === 'no-speech') return 'no-speech';
  return 'failed';
};

// Browsers send the speech to their maker's service; the browser asks for the microphone itself
// when listening starts.
export const speechRecognizer: SpeechRecognizer = {
  isAvailable: () => recognitionConstructor() !== undefined,
  sendsSpeechAway: () => true,
  requestPermission: async () => true,
  start(_hints, events: DictationEvents) {
    const Recognition = recognitionConstructor();
    if (!Recognition) {
      events.onEnd('failed');
      return () => undefined;
    }
    const recognition = new Recognition();
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.lang = navigator.language;
    let failure: DictationFailure | null = null;
    recognition.onresult = (event) => {
      let interim = '';
      // Results before `resultIndex` have not changed, so they are skipped. With `resultIndex` 1
      // and four results, of which only 1 is final, 1 goes out as final, then 2 and 3 go out
      // joined as one interim text.
      for (let at = event.resultIndex; at < event.results.length; at += 1) {
        const result = event.results[at];
        if (result.isFinal) events.onWords(result[0].transcript, true);
        else interim += result[0].transcript;
      }
      if (interim) events.onWords(interim, false);
    };
    recognition.onerror = (event) => {
      // Null for an abort, so that `onend` then reports an end without a failure.
      failure = failureOf(event.error);
    };
    recognition.onend = () => events.onEnd(failure);
    try {
      recognition.start();
    } catch {
      events.onEnd('failed');
      return () => undefined;
    }
    return () => recognition.stop();
  },
};
