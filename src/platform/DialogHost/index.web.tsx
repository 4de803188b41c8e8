/*
 * Shows the head of the shared dialog queue in a modal and hides the modal when the queue is
 * empty. Pressing a button removes its dialog from the queue, the store then notifies this
 * component, and the next dialog takes its place. Focus is handled here as well: the preferred
 * button receives it when a dialog appears, and the focused button is tracked so that a ring can
 * be drawn around it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../theme';
import { dialogBackdrop } from '../Modal/dialogBackdrop';
import { dialogsQueue, type QueuedDialog } from '../dialogs/dialogsQueue';
import { Modal } from '../Modal';
import type { DialogButton } from '../dialogs/types';
import { focusElement, headingLevel } from '../keyboardKeys';

import type { DialogHostComponent } from './types';

/**
 * Serves as both the React key and the focus mark. With the dialog's id in it, as in "7:0", a mark
 * left by one dialog cannot match a button at the same place in the next.
 */
const buttonKey = (dialog: QueuedDialog, index: number) => `${dialog.id}:${index}`;

/** Draws the queued dialogs one at a time, in the order they were asked for. */
export const DialogHost: DialogHostComponent = () => {
  const queue = useSyncExternalStore(
    dialogsQueue.subscribe,
    dialogsQueue.getSnapshot,
    dialogsQueue.getSnapshot,
  );
  const dialog: QueuedDialog | undefined = queue[0];
  const preferredRef = useRef<unknown>(null);
  const [focusedButton, setFocusedButton] = useState<string | null>(null);

  // After the modal has given the focus to its layer: the preferred button takes it, so that
  // Enter presses it.
  const dialogId = dialog?.id;
  // React runs a child's effects before its parent's, so the modal has already focused its layer
  // when this runs. It depends on the id because the modal stays visible from one queued dialog to
  // the next and does not move the focus again.
  useEffect(() => {
    if (dialogId !== undefined) focusElement(preferredRef.current);
  }, [dialogId]);

  // The dialog leaves the queue before its handler runs, so a handler that throws cannot leave it
  // on the screen.
  const press = (current: QueuedDialog, button: DialogButton) => {
    dialogsQueue.remove(current.id);
    button.onPress?.();
  };

  // Escape counts as the cancel button, where there is one; otherwise the dialog stays.
  const requestClose = () => {
    const cancel = dialog?.buttons.find((button) => button.style === 'cancel');
    // Goes through press, so the cancel button's own handler runs just as it does on a click.
    if (dialog && cancel) press(dialog, cancel);
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible={dialog !== undefined}
      onRequestClose={requestClose}
      accessibilityLabel={dialog?.title ?? 'Dialog'}
    >
      {dialog ? (
        <View style={styles.backdrop}>
          <View
            key={dialog.id}
            style={styles.dialog}
            accessible
            accessibilityRole="alert"
            aria-label={dialog.title}
          >
            <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
              {dialog.title}
            </Text>
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
            <View style={styles.buttons}>
              {dialog.buttons.map((button, index) => (
                <Pressable
                  key={buttonKey(dialog, index)}
                  ref={(node: unknown) => {
                    // Other buttons leave the ref alone, or the last one drawn would overwrite it.
                    // React passes null when the preferred button unmounts, which clears the ref
                    // along with its dialog; if two are preferred, the later one wins.
                    if (button.isPreferred) preferredRef.current = node;
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => press(dialog, button)}
                  onFocus={() => setFocusedButton(buttonKey(dialog, index))}
                  onBlur={() => setFocusedButton(null)}
                  style={[
                    styles.button,
                    focusedButton === buttonKey(dialog, index) && styles.focused,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'cancel' && styles.cancelText,
                      button.style === 'destructive' && styles.destructiveText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colours.dialog,
    borderRadius: 10,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: colours.bodyText },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 4, borderRadius: 4 },
  // Drawn whether the focus came by key or by script, where the browser's own ring may not show.
  focused: { outlineColor: colours.dialogFocusRing, outlineStyle: 'solid', outlineWidth: 2 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colours.dialogAction },
  cancelText: { fontWeight: 'normal' },
  destructiveText: { color: colours.dialogDestructiveAction },
});
