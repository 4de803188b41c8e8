import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';

/** How long signing in may take before the spinner says that the server is slow. */
export const slowAnswerMs = 10_000;

export const slowAnswerText = 'The server is slow to answer.  Still trying...';

/** The session gate's spinner; a line under it tells when the server takes long. */
export function SigningInSpinner() {
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), slowAnswerMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen}>
      <View accessibilityLabel="Signing in" accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={colours.onBrand} aria-hidden />
      </View>
      <View accessibilityLiveRegion="polite" style={styles.note}>
        {isSlow ? <Text style={styles.text}>{slowAnswerText}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { marginTop: 16, paddingHorizontal: 30, minHeight: 24 },
  text: { color: colours.onBrand, fontSize: 16, textAlign: 'center' },
});
