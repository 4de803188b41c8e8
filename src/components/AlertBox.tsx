/*
 * Draws a bordered notice in the colours of its type: an optional title, then each message
 * followed by its indented sub-messages. It keeps no state; everything shown comes from the props
 * and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';

export type AlertType = 'success' | 'error' | 'info';

export interface AlertMessage {
  message: string;
  subMessages?: string[];
}

export interface AlertBoxProps {
  type: AlertType;
  messages: AlertMessage[];
  title?: string;
  align?: 'left' | 'center' | 'right';
}

/**
 * An empty `messages` still draws the bordered box, so a caller with nothing to say must leave the
 * component out.
 */
export function AlertBox({ type, messages, title, align = 'left' }: AlertBoxProps) {
  const { background: backgroundColor, border: borderColor, text: color } = colours.alerts[type];
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor, borderColor }]}
    >
      {title ? <Text style={[styles.title, { color }]}>{title}</Text> : null}
      {messages.map(({ message, subMessages }, index) => (
        <View key={index}>
          <Text style={[styles.message, { color, textAlign: align }]}>{message}</Text>
          {subMessages?.map((subMessage, subIndex) => (
            <Text key={subIndex} style={[styles.subMessage, { color, textAlign: align }]}>
              {subMessage}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Colours are missing here because they depend on the type. A left-aligned sub-message starts 32
 * inside the border: 12 from the box and 20 of its own.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 4, padding: 12, marginVertical: 8 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 6 },
  message: { fontWeight: 'bold', fontSize: 15 },
  subMessage: { paddingLeft: 20, fontSize: 15, marginTop: 2 },
});
