import { Keyboard, TouchableWithoutFeedback } from 'react-native';

import type { DismissKeyboardComponent } from './types';

/** A tap on the content outside its text inputs hides the on-screen keyboard. */
export const DismissKeyboard: DismissKeyboardComponent = ({ children }) => (
  <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
    {children}
  </TouchableWithoutFeedback>
);
