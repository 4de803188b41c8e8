import type { KeyboardAvoidingViewProps } from 'react-native';

/** How a view keeps clear of the on-screen keyboard: Android and browsers shrink it. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'height';
