import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

type HeaderLeftProps = HeaderBackButtonProps & { canGoBack?: boolean };

/** The header's back control, with a hit area of at least 44 by 44 around its arrow. */
export const headerBackButton = ({ canGoBack, ...props }: HeaderLeftProps) =>
  canGoBack ? <HeaderBackButton {...props} style={styles.button} /> : null;

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
