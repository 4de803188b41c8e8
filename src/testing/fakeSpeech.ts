import { act } from '@testing-library/react-native';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

type Listener = (event: unknown) => void;

// The Jest setup replaces the phone's recogniser with these mock functions.
const recognizer = ExpoSpeechRecognitionModule as unknown as {
  listeners: Map<string, Set<Listener>>;
  isRecognitionAvailable: jest.Mock<boolean, []>;
  supportsOnDeviceRecognition: jest.Mock<boolean, []>;
  requestPermissionsAsync: jest.Mock<Promise<{ granted: boolean; status: string }>, []>;
  start: jest.Mock<void, [Record<string, unknown>]>;
  stop: jest.Mock<void, []>;
};

const emit = (name: string, event: unknown = null) =>
  act(() => {
    for (const listener of [...(recognizer.listeners.get(name) ?? [])]) listener(event);
  });

/** Drives the faked speech recogniser; call `reset` before each test. */
export const fakeSpeech = {
  reset() {
    recognizer.listeners.clear();
    recognizer.isRecognitionAvailable.mockReset().mockReturnValue(true);
    recognizer.supportsOnDeviceRecognition.mockReset().mockReturnValue(true);
    recognizer.requestPermissionsAsync
      .mockReset()
      .mockResolvedValue({ granted: true, status: 'granted' });
    recognizer.start.mockReset();
    // As the phone does: a stop sends what was heard, then ends.
    recognizer.stop.mockReset().mockImplementation(() => {
      for (const listener of [...(recognizer.listeners.get('end') ?? [])]) listener(null);
    });
  },
  /** This phone has no recogniser at all. */
  unavailable() {
    recognizer.isRecognitionAvailable.mockReturnValue(false);
  },
  /** This phone recognises speech only through its recognition service. */
  onlyThroughService() {
    recognizer.supportsOnDeviceRecognition.mockReturnValue(false);
  },
  refusePermission() {
    recognizer.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
  },
  /** The options of the last start. */
  started: () => recognizer.start.mock.calls.at(-1)?.[0],
  startCount: () => recognizer.start.mock.calls.length,
  stopCount: () => recognizer.stop.mock.calls.length,
  isListening: () => (recognizer.listeners.get('end')?.size ?? 0) > 0,
  hear(words: string, isFinal: boolean) {
    emit('result', { isFinal, results: [{ transcript: words, confidence: 0.9, segments: [] }] });
  },
  fail(error: string) {
    emit('error', { error, message: error });
    emit('end');
  },
};
