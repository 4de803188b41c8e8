/*
 * Shows the level options as full-width pages swiped sideways, with a row of thin tracks below
 * that marks the page in view. The selection belongs to the parent: `value` decides which box is
 * ticked, and a press is only passed up. One animated scroll offset links the two halves; the list
 * writes it while scrolling, and each track derives its marker's position from it.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CheckBox } from '../../components/CheckBox';
import { colours } from '../../theme';

export interface LevelOption {
  label: string;
  /**
   * Also serves as the list key, so it must differ between the options of one bar.
   */
  value: number;
  description: string;
}

export interface LevelBarProps {
  options: LevelOption[];
  /**
   * Null, undefined or a value not among the options ticks nothing and opens the first page.
   */
  value?: number | null;
  handleCheckBoxPress: (checked: boolean, value: number) => void;
}

const trackGap = 10;
const crowdedTrackGap = 4;
const minimumTrackWidth = 2;
/**
 * Used for the box's margin and again in its height limit: a window 800 high gives a list of 400
 * and a box of at most 380, leaving 10 above and below.
 */
const boxMargin = 10;

/**
 * The width of one indicator track for `count` options. Up to five options the tracks follow
 * 280 / n − 10 × (n − 1); from six on that is no longer positive, so the tracks then share the
 * same 280 points with narrower gaps.
 */
export function indicatorTrackWidth(count: number): number {
  // Five options give 56 − 40 = 16; six would give 46.7 − 50, below zero. No options give
  // Infinity, which no track then uses.
  const width = 280 / count - trackGap * (count - 1);
  if (width > 0) return width;
  // Six options get (280 − 20) / 6 ≈ 43.3. The floor of 2 takes over from 48 options, where the
  // share would be 92 / 48 ≈ 1.9.
  return Math.max(minimumTrackWidth, (280 - crowdedTrackGap * (count - 1)) / count);
}

function indicatorTrackGap(count: number): number {
  // Must test the same condition as indicatorTrackWidth: at six options, a gap of 10 beside tracks
  // of 43.3 would take 310 points, not 280.
  return 280 / count - trackGap * (count - 1) > 0 ? trackGap : crowdedTrackGap;
}

export function LevelBar({ options, value, handleCheckBoxPress }: LevelBarProps) {
  const { width: pageWidth, height: windowHeight } = useWindowDimensions();
  const listHeight = windowHeight / 2;
  const listRef = useRef<FlatList<LevelOption>>(null);
  // The page it opens at and the track width are fixed when the bar is created.
  const [initialIndex] = useState(() =>
    Math.max(
      0,
      options.findIndex((option) => option.value === value),
    ),
  );
  // Starts at the opening page's offset, because no scroll event has come yet: index 2 with pages
  // 400 wide gives 800. Starting from 0 would mark the first track instead.
  const [scrollX] = useState(() => new Animated.Value(initialIndex * pageWidth));
  const [trackWidth] = useState(() => indicatorTrackWidth(options.length));
  const [gap] = useState(() => indicatorTrackGap(options.length));

  // The arrows call this only for a neighbour that exists, so the index stays in range. The offset
  // matches the one from `getItemLayout`.
  const scrollToPage = (index: number) =>
    listRef.current?.scrollToOffset({ offset: index * pageWidth, animated: true });

  // A marker covers its track at its own page and is shifted out by a full track width one page
  // away. With pages of 400 and tracks of 16, an offset of 600 puts the marker of track 1 at 8 and
  // that of track 2 at −8, so each is half filled; clamping keeps the others out.
  return (
    <View>
      <Animated.FlatList
        ref={listRef}
        testID="level-bar"
        data={options}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={10}
        style={{ maxHeight: listHeight }}
        keyExtractor={(option) => String(option.value)}
        initialScrollIndex={initialIndex}
        getItemLayout={(_data, index) => ({
          length: pageWidth,
          offset: pageWidth * index,
          index,
        })}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width: pageWidth }]} testID={`level-page-${index}`}>
            <View style={styles.side}>
              {index > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Previous level"
                  onPress={() => scrollToPage(index - 1)}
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
                label={item.label}
                value={item.value}
                checked={item.value === value}
                handlePress={handleCheckBoxPress}
              />
              <ScrollView nestedScrollEnabled style={styles.description}>
                <Text>{item.description}</Text>
              </ScrollView>
            </View>
            <View style={styles.side}>
              {index < options.length - 1 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Next level"
                  onPress={() => scrollToPage(index + 1)}
                >
                  <FontAwesome name="chevron-right" size={24} color={colours.quietGlyph} />
                </Pressable>
              ) : null}
            </View>
          </View>
        )}
      />
      <View style={styles.indicators}>
        {options.map((option, index) => (
          <View
            key={String(option.value)}
            testID={`level-track-${index}`}
            style={[styles.track, { width: trackWidth }, index > 0 && { marginLeft: gap }]}
          >
            <Animated.View
              style={[
                styles.bar,
                {
                  width: trackWidth,
                  transform: [
                    {
                      translateX: scrollX.interpolate({
                        inputRange: [pageWidth * (index - 1), pageWidth * (index + 1)],
                        outputRange: [-trackWidth, trackWidth],
                        extrapolate: 'clamp',
                      }),
                    },
                  ],
                },
              ]}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The two sides and the box add up to 100% of a page, and a side keeps its width without an arrow.
 * `overflow: 'hidden'` on the track cuts off a marker that is shifted out.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', alignItems: 'center' },
  side: { width: '8%', alignItems: 'center' },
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
  indicators: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  track: { height: 2, backgroundColor: colours.levelTrack, overflow: 'hidden' },
  bar: { height: 2, backgroundColor: colours.levelMarker },
});
