/**
 * Describes an alert's buttons and the call that shows it.
 */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;
