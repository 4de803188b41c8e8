/*
 * React Native's own Modal does the work here; the props pass through unchanged.
 */
import { Modal as NativeModal } from 'react-native';

import type { ModalProps } from './types';

export type { ModalProps } from './types';

export function Modal({ accessibilityLabel, ...props }: ModalProps) {
  return <NativeModal {...props} accessibilityLabel={accessibilityLabel} />;
}
