/*
 * Draws one help topic as a card with a pressable header and, while expanded, its texts and
 * pictures in their given order. It holds no expansion state: the press goes out through
 * `handlePress`, and the new state comes back as `expanded`, which sets the glyph, the
 * accessibility state and whether the body is rendered at all.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colours } from '../../theme';
import type { Topic } from './topics';

export interface HelpPanelProps {
  topic: Topic;
  /**
   * Decided by the parent, which is how opening one panel can close another.
   */
  expanded: boolean;
  handlePress: () => void;
}

export function HelpPanel({ topic, expanded, handlePress }: HelpPanelProps) {
  // The hook renders the panel again when the window size changes, such as on rotation. Pictures
  // take 40% of this height, so 800 gives 320, and `contain` fits the whole picture into that
  // space without cropping.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={topic.title}
        aria-expanded={expanded}
        onPress={() => handlePress()}
        style={styles.header}
      >
        <Text style={styles.title}>{topic.title}</Text>
        <FontAwesome name={expanded ? 'minus' : 'plus'} size={16} color={colours.quietGlyph} />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {topic.description.map((item, index) =>
            item.type === 'text' ? (
              <Text key={index} style={styles.paragraph}>
                {item.value}
              </Text>
            ) : (
              <Image
                key={index}
                source={item.value}
                accessible
                accessibilityRole="image"
                accessibilityLabel={item.description}
                resizeMode="contain"
                style={[styles.picture, { height: height * 0.4 }]}
              />
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginBottom: 10,
    borderColor: colours.outline,
    borderWidth: 1,
    borderRadius: 6,
    backgroundColor: colours.card,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    padding: 12,
    backgroundColor: colours.panelHeader,
  },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  body: { padding: 12, gap: 10 },
  paragraph: { fontSize: 15, lineHeight: 21 },
  picture: { width: '100%' },
});
