export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
  /** The button to press by default: a browser focuses it when the dialog opens, iOS bolds it. */
  isPreferred?: boolean;
}

export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;
