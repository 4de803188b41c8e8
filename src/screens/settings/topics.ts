/*
 * Holds the help texts on dictation as plain data: a list of topics, each a title with a run of
 * text and image items. Nothing is computed here beyond one title shared by two places, so
 * changing the help means editing the data. The items are written to be read from top to bottom,
 * because the texts point at the pictures that follow them. The topics also refer to one another,
 * by title or by position, which makes their order part of the content.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * A union told apart by `type`: once a reader has checked it, TypeScript knows whether `value` is
 * a string or an image source. `description` is required on the image branch alone, so a picture
 * added without words for it does not compile.
 */
export type ContentItem =
  | { type: 'text'; value: string }
  /** `description` is what a screen reader says for the picture. */
  | { type: 'image'; value: ImageSourcePropType; description: string };

/**
 * One help entry. Both fields are required, so a topic cannot be added without a heading or
 * without its list of items.
 */
export interface Topic {
  /**
   * Plain text that other topics may quote to send the reader here; a title quoted elsewhere
   * belongs in a shared constant, as `microphoneTopicTitle` does.
   */
  title: string;
  /**
   * Order matters: a text saying "pictured below" must stand directly before its image. An image
   * moved on its own leaves the text pointing at the wrong picture, and the compiler cannot
   * notice.
   */
  description: ContentItem[];
}

/**
 * Used twice in `topics`: as the second topic's title and, through a template string, inside the
 * first topic's text. Sharing it keeps the cross-reference equal to the heading when the wording
 * changes. It has to stand above `topics`, whose initializer reads it as the module loads.
 */
const microphoneTopicTitle = 'My Keyboard Does not Have a Microphone Button';

/**
 * The last topic calls the keyboard's dictation "described in the first topic", so the dictation
 * topic must stay at index 0 or that sentence must change too. Each `require` takes a literal path
 * because the React Native bundler resolves images at build time; a path put together at run time
 * would not be found. The red and yellow boxes named in the texts are drawn in the pictures, so
 * replacing a picture means checking both its `description` and the text above it.
 */
export const topics: Topic[] = [
  {
    title: 'How do I use Dictation?',
    description: [
      {
        type: 'text',
        value:
          'You can speak your explanations instead of typing them.  To begin dictating, tap a text input field, such as the one pictured below where you explain why you chose a level, so that the keyboard opens.',
      },
      {
        type: 'image',
        value: require('../../assets/images/help/android/dictation/dictation_field.png'),
        description:
          'A text input field of the new assessment, headed "Dictate or Type why you chose this level", with a marker showing where to tap.',
      },
      {
        type: 'text',
        value: `The keyboard's microphone button usually sits at its top right, as circled in the picture below; on some keyboards it is beside the space bar instead.  If your keyboard has no microphone button, dictation is switched off on your device: see the topic "${microphoneTopicTitle}".`,
      },
      {
        type: 'image',
        value: require('../../assets/images/help/android/dictation/keyboard_shown.png'),
        description:
          'The on-screen keyboard below the text input field, with its microphone button circled in red at the top right.',
      },
      {
        type: 'text',
        value:
          'Tap the microphone button to open the dictation view pictured below.  When it reads "Speak now", speak clearly and your words appear in the text field.  Tap the microphone icon to pause, and tap it again to carry on.  To go back to typing, tap the keyboard icon at the top left.  Please note: depending on the dictation service of your device, what you say may be sent to Google\'s servers to be turned into text, so do not speak patient names or any other sensitive information.',
      },
      {
        type: 'image',
        value: require('../../assets/images/help/android/dictation/dictation_ready.png'),
        description:
          'The keyboard\'s dictation view reading "Speak now", with a large blue microphone button and the hint "Tap the microphone to pause"; the dictated words appear in the text field above.',
      },
    ],
  },
  {
    title: microphoneTopicTitle,
    description: [
      {
        type: 'text',
        value:
          'Dictation has to be switched on in the settings of your device.  These settings differ between Android devices and versions, so your screens may not look exactly like the pictures below.  If you cannot find an option, the Surgery Help Desk will gladly help.',
      },
      {
        type: 'text',
        value:
          'From the home screen of your device, open the settings: tap the gear icon (red box in the picture below), or open the app drawer (yellow box) and tap Settings there.',
      },
      {
        type: 'image',
        value: require('../../assets/images/help/android/microphone/homescreen.png'),
        description:
          'An Android home screen with the Settings gear icon in a red box and the app drawer button in a yellow box.',
      },
      {
        type: 'text',
        value:
          'In the list of settings, find and tap "Languages & input", as pictured below.  On some devices it lies under "System".',
      },
      {
        type: 'image',
        value: require('../../assets/images/help/android/microphone/settings_main.png'),
        description: 'The main Android settings list with "Languages & input" in a red box.',
      },
      {
        type: 'text',
        value: 'There, check that Google voice typing is switched on.',
      },
      {
        type: 'text',
        value:
          'Where your device offers "Voice input" under "Speech", tap it and choose Google\'s speech recognition.  Further dictation options, such as the languages and offline recognition, are under "Voice typing settings", as pictured below.',
      },
      {
        type: 'image',
        value: require('../../assets/images/help/android/microphone/settings_language.png'),
        description:
          'The "Languages & input" settings with "Voice typing" switched on and "Voice input" in red boxes, and "Voice typing settings" in a yellow box.',
      },
      {
        type: 'text',
        value:
          'Dictation is now switched on.  The next time you fill out an assessment, the microphone button shows on your keyboard whenever you tap a text field.',
      },
    ],
  },
  {
    title: 'How do I use the Dictate button?',
    description: [
      {
        type: 'text',
        value:
          "The app can write what you say without the keyboard's microphone.  Beside the explanation of a level, the reason an assessment cannot be completed, the comments of a generic assessment and the comments form, tap the round microphone button named Dictate.  The first time, the app asks to use the microphone: allow it to dictate.",
      },
      {
        type: 'text',
        value:
          'While the button is dark the app listens.  The words it is still making out show in grey under the box; once it is sure of them they are written into the box where the cursor stands, so you can dictate into the middle of what you have written.  Tap a text field first to place the cursor.',
      },
      {
        type: 'text',
        value:
          'Dictation stops when you tap the button again, after two seconds of silence, or when you leave the screen or the app.  What you dictated is kept like typed text, and you can correct it with the keyboard before you submit.',
      },
      {
        type: 'text',
        value:
          "Where your phone can recognise speech on the device itself, the app uses that and your speech stays on the phone.  Otherwise, and always in a web browser, your speech is sent to a recognition service, and the app says so the first time: do not say anything that identifies a patient.  In a browser that cannot recognise speech the button is not shown; the keyboard's own dictation, described in the first topic, still works.",
      },
    ],
  },
];
