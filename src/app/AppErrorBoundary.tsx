import { Component, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadNavButton, loadedNavButton } from '../navigation/mainStackChunk';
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
      <ReloadButton onReload={onReload} />
    </View>
  );
}

/**
 * The button with its glyph once the icon font's code is in (it comes with the signed-in chunk,
 * which the first screen does without); the same button without the glyph until then, or if that
 * chunk cannot be had.
 */
function ReloadButton({ onReload }: { onReload: () => void }) {
  const [NavButton, setNavButton] = useState(loadedNavButton);
  useEffect(() => {
    if (NavButton) return undefined;
    let mounted = true;
    loadNavButton().then(
      (loaded) => mounted && setNavButton(() => loaded),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [NavButton]);

  if (NavButton) {
    return <NavButton label="Reload" icon="refresh" handlePress={onReload} style={styles.button} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reload"
      onPress={() => onReload()}
      style={[styles.button, styles.plainButton]}
    >
      <Text style={styles.plainLabel}>Reload</Text>
    </Pressable>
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
  plainButton: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: colours.button,
    borderWidth: 1,
    borderRadius: 6,
  },
  plainLabel: { color: colours.buttonText, fontWeight: 'bold', fontSize: 18 },
});
