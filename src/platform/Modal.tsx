/*
 * Hands every prop, the required accessibility label included, straight to React Native's own
 * Modal.
 */
import { Modal as NativeModal } from 'react-native';

import type { ModalProps } from './modalTypes';

export type { ModalProps } from './modalTypes';

export function Modal({ accessibilityLabel, ...props }: ModalProps) {
  return <NativeModal {...props} accessibilityLabel={accessibilityLabel} />;
}
