import type { ReactNode } from 'react';

export interface ModalProps {
  visible?: boolean;
  transparent?: boolean;
  animationType?: 'none' | 'fade' | 'slide';
  presentationStyle?: 'fullScreen' | 'pageSheet' | 'formSheet' | 'overFullScreen';
  /** Android's back button, and Escape in a browser. */
  onRequestClose?: () => void;
  /** The name that assistive technology announces for the modal. */
  accessibilityLabel: string;
  children?: ReactNode;
}

export type ModalComponent = (props: ModalProps) => ReactNode;
