/*
 * Covers the screen with a centred loading message in a modal. It keeps no state and ignores
 * requests to close, so `visible` alone decides when it appears and goes.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingMessage } from '../../components/LoadingMessage';
import { Modal } from '../../platform/Modal';
import { colours } from '../../theme';

export interface UpdatingOverlayProps {
  /**
   * Must go back to false when the marking fails as well as when it succeeds, or the screen stays
   * held.
   */
  visible: boolean;
}

/** Holds the screen while a review marking is under way. */
export function UpdatingOverlay({ visible }: UpdatingOverlayProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={noop}
      accessibilityLabel="Updating Assessments"
    >
      <View style={styles.overlay}>
        <View style={styles.overlayBox}>
          <LoadingMessage message="Updating Assessments..." />
        </View>
      </View>
    </Modal>
  );
}

// The overlay ignores the Android back button.
function noop() {}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.busyBackdrop,
  },
  overlayBox: {
    backgroundColor: colours.dialog,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 24,
  },
});
