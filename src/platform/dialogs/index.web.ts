import { dialogsQueue } from './dialogsQueue';
import type { ShowAlert } from './types';

// react-native-web's Alert does nothing: the dialog is drawn by the DialogHost that AppRoot mounts.
export const showAlert: ShowAlert = (title, message, buttons) => {
  dialogsQueue.push(title, message, buttons);
};
