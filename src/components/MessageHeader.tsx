/*
 * Draws a titled box with one block per announcement, in the order of the list, each with its main
 * line in bold and any sub-lines indented below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '../api/types';
import { colours } from '../theme';

/**
 * Leaving messages out has the same effect as passing an empty list.
 */
export interface MessageHeaderProps {
  messages?: Announcement[];
}

/** The server's announcements in an information box; nothing at all when there are none. */
export function MessageHeader({ messages = [] }: MessageHeaderProps) {
  if (messages.length === 0) return <View />;
  // Announcement ids serve as keys and so must be unique within the list. Sub-lines are plain
  // texts that may repeat, so they are keyed by position instead.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Announcements</Text>
      {messages.map((announcement) => (
        <View key={announcement.id} style={styles.announcement}>
          <Text style={styles.message}>{announcement.message}</Text>
          {announcement.subMessages?.map((line, index) => (
            <Text key={index} style={styles.subMessage}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: colours.alerts.info.background,
    borderColor: colours.alerts.info.border,
    borderWidth: 3,
    padding: 10,
  },
  title: { color: colours.alerts.info.text, fontSize: 24, fontWeight: 'bold' },
  announcement: { paddingLeft: 10, marginTop: 6 },
  message: { color: colours.alerts.info.text, fontSize: 18, fontWeight: 'bold' },
  subMessage: { color: colours.alerts.info.text, fontSize: 14, paddingLeft: 20 },
});
