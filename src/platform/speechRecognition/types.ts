/** Why a dictation ended without its words: the permission was refused, nothing was heard, or
 * the recogniser failed. */
export type DictationFailure = 'refused' | 'no-speech' | 'failed';

export interface DictationEvents {
  /** Words heard: interim ones may still change; final ones are settled. */
  onWords(words: string, isFinal: boolean): void;
  /** The recogniser has stopped, with the reason when it was a failure. */
  onEnd(failure: DictationFailure | null): void;
}

export interface SpeechRecognizer {
  /** Whether this phone or browser can recognise speech at all. */
  isAvailable(): boolean;
  /** Whether the speech may leave the device for a recognition service. */
  sendsSpeechAway(): boolean;
  /** Asks for the microphone (and, on iOS, speech recognition); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts listening; `hints` are words the recogniser should expect. Gives back its stop. */
  start(hints: readonly string[], events: DictationEvents): () => void;
}
