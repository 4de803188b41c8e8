import type { KeyboardAvoidingViewProps } from 'react-native';

/** How a view keeps clear of the on-screen keyboard: iOS pads it by the keyboard's height. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
