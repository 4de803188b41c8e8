import { StyleSheet, Text, View } from 'react-native';

import type { TextBox, TextMeasurerProps } from './types';

/** Phones cannot lay a text out on demand: their texts are measured by `TextMeasurer`. */
export const measureLinesNow: ((boxes: readonly TextBox[]) => number[]) | null = null;

/**
 * Lays each requested text out once, out of sight and out of reach of screen readers, and reports
 * how many lines it took at the system's text size.
 */
export function TextMeasurer({ requests, onMeasured }: TextMeasurerProps) {
  return (
    <View
      style={styles.offscreen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {requests.map(({ key, text, width, fontSize, lineHeight, fontWeight, fontStyle }) => (
        <Text
          key={key}
          style={{ width, fontSize, lineHeight, fontWeight, fontStyle }}
          onTextLayout={(event) => onMeasured(key, Math.max(1, event.nativeEvent.lines.length))}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10_000, top: 0, opacity: 0 },
});
