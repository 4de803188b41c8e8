/*
 * Hands its props on to React Native's own modal, which does all the work.
 */
import { Modal as NativeModal } from 'react-native';

import type { ModalComponent } from './types';

export type { ModalProps } from './types';

export const Modal: ModalComponent = ({ accessibilityLabel, ...props }) => {
  return <NativeModal {...props} accessibilityLabel={accessibilityLabel} />;
};
