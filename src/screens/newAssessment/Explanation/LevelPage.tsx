import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '../../../components/CheckBox';
import { colours } from '../../../theme';
import type { LevelOption } from './levelOptions';
import { pageProps } from './pagerFocus';

export interface LevelPageProps {
  option: LevelOption;
  index: number;
  /** How many pages the bar has: the last one has no next chevron. */
  count: number;
  width: number;
  /** The height of the list, which the box stays within. */
  listHeight: number;
  isInView: boolean;
  /** The level ticked, if any. */
  value?: number | null;
  handleCheckBoxPress: (checked: boolean, value: number) => void;
  /** Called with the page a chevron turns to and the chevron's label. */
  onTurn: (index: number, label: string) => void;
}

const previousLabel = 'Previous level';
const nextLabel = 'Next level';
const boxMargin = 10;

/** One level's page: its check box and description, between the chevrons to its neighbours. */
export function LevelPage({
  option,
  index,
  count,
  width,
  listHeight,
  isInView,
  value,
  handleCheckBoxPress,
  onTurn,
}: LevelPageProps) {
  return (
    <View style={[styles.page, { width }]} testID={`level-page-${index}`} {...pageProps(isInView)}>
      <View style={styles.side}>
        {index > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={previousLabel}
            onPress={() => onTurn(index - 1, previousLabel)}
            style={styles.chevron}
          >
            <FontAwesome name="chevron-left" size={24} color={colours.quietGlyph} />
          </Pressable>
        ) : null}
      </View>
      {/* Held within the list's height, so that a long description scrolls in its box. */}
      <View
        style={[styles.box, { maxHeight: listHeight - 2 * boxMargin }]}
        testID={`level-box-${index}`}
      >
        <CheckBox
          label={option.label}
          value={option.value}
          checked={option.value === value}
          handlePress={handleCheckBoxPress}
        />
        <ScrollView nestedScrollEnabled style={styles.description}>
          <Text>{option.description}</Text>
        </ScrollView>
      </View>
      <View style={styles.side}>
        {index < count - 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={nextLabel}
            onPress={() => onTurn(index + 1, nextLabel)}
            style={styles.chevron}
          >
            <FontAwesome name="chevron-right" size={24} color={colours.quietGlyph} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', alignItems: 'center' },
  side: { width: '8%', alignItems: 'center' },
  // The glyph alone is narrower than a finger or a pointer needs: the whole side takes the press.
  chevron: { width: '100%', minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '84%',
    minHeight: 200,
    borderWidth: 4,
    borderColor: colours.controlBorder,
    borderRadius: 10,
    padding: 10,
    marginVertical: boxMargin,
    backgroundColor: colours.levelBox,
  },
  description: { marginTop: 10 },
});
