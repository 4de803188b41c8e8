/*
 * Swaps its children for a recovery screen once one of them throws while React draws them. The
 * flag `hasFailed` alone decides which is shown: React raises it through the static method, and
 * the Reload button lowers it through `restartApp`. Faults in event handlers or asynchronous code
 * do not come here, as React hands a boundary only those from rendering and lifecycle work.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavButton } from '../components/NavButton';
import { restartApp } from '../platform/restartApp';
import { colours } from '../theme';

export const recoveryTitle = 'Something went wrong';
export const recoveryMessage =
  'Velmora ran into a problem and could not show this screen.  Reload to start again.';

export interface AppErrorBoundaryProps {
  /** Mounts the app tree anew; called on a phone, where the page cannot simply be reloaded. */
  onRestart: () => void;
  children: ReactNode;
}

interface AppErrorBoundaryState {
  hasFailed: boolean;
}

/** Catches any fault while drawing, so that the user gets a way back instead of a blank screen. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { hasFailed: true };
  }

  private readonly reload = () => {
    restartApp(() => {
      // Both steps are needed: lowering the flag alone would draw the children on the same store
      // again, and `onRestart` alone would leave the recovery screen up, since this boundary sits
      // outside the tree that is mounted anew.
      this.setState({ hasFailed: false });
      this.props.onRestart();
    });
  };

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return <RecoveryScreen onReload={this.reload} />;
  }
}

function RecoveryScreen({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text accessibilityRole="header" style={styles.title}>
        {recoveryTitle}
      </Text>
      <Text style={styles.message}>{recoveryMessage}</Text>
      <NavButton label="Reload" icon="refresh" handlePress={onReload} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  title: { color: colours.onBrand, fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  message: {
    color: colours.onBrand,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 24,
  },
  button: { minWidth: 180, borderColor: colours.onBrand },
});
