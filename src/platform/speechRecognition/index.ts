/*
 * Adapts the expo-speech-recognition module to the `SpeechRecognizer` contract. `start` adds three
 * listeners, which pass words on as they come. An error is only remembered; the end event removes
 * the listeners and reports it, so the caller gets one closing call with the reason. The stop that
 * `start` gives back only asks the module to stop, and the closing call still waits for the end
 * event.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { DictationEvents, DictationFailure, SpeechRecognizer } from './types';

export type { DictationFailure, SpeechRecognizer } from './types';

/**
 * An abort counts as a plain end, so it maps to null; any code not listed becomes 'failed'.
 */
const failureOf = (code: string): DictationFailure | null => {
  if (code === 'aborted') return null;
  if (code === 'not-allowed' || code === 'service-not-allowed') return 'refused';
  if (code === 'no-speech' || code === 'speech-timeout') return 'no-speech';
  return 'failed';
};

// The phone's recogniser: on the device itself where the phone offers it, so that the speech
// stays there; otherwise the phone's recognition service.
export const speechRecognizer: SpeechRecognizer = {
  isAvailable: () => ExpoSpeechRecognitionModule.isRecognitionAvailable(),
  sendsSpeechAway: () => !ExpoSpeechRecognitionModule.supportsOnDeviceRecognition(),
  requestPermission: async () => {
    try {
      return (await ExpoSpeechRecognitionModule.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  start(hints, events: DictationEvents) {
    let failure: DictationFailure | null = null;
    // Added before listening starts, so that no early event is missed.
    const subscriptions = [
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        const words = event.results[0]?.transcript ?? '';
        if (words) events.onWords(words, event.isFinal);
      }),
      ExpoSpeechRecognitionModule.addListener('error', (event) => {
        failure = failureOf(event.error);
      }),
      ExpoSpeechRecognitionModule.addListener('end', () => {
        subscriptions.forEach((subscription) => subscription.remove());
        events.onEnd(failure);
      }),
    ];
    try {
      ExpoSpeechRecognitionModule.start({
        interimResults: true,
        continuous: true,
        addsPunctuation: true,
        requiresOnDeviceRecognition: ExpoSpeechRecognitionModule.supportsOnDeviceRecognition(),
        contextualStrings: [...hints],
        androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 2000 },
      });
    } catch {
      // Removed before `onEnd`, so that a late event cannot close the same dictation twice.
      subscriptions.forEach((subscription) => subscription.remove());
      events.onEnd('failed');
      return () => undefined;
    }
    return () => ExpoSpeechRecognitionModule.stop();
  },
};
