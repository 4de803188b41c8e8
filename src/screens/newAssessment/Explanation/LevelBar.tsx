import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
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

import { CheckBox } from '../../../components/CheckBox';
import { useContentWidth } from '../../../platform/AppFrame';
import { focusInPage, pageProps, useArrowKeysTurn } from './pagerFocus';
import { colours } from '../../../theme';

export interface LevelOption {
  label: string;
  value: number;
  description: string;
}

export interface LevelBarProps {
  options: LevelOption[];
  value?: number | null;
  handleCheckBoxPress: (checked: boolean, value: number) => void;
}

const trackGap = 10;
const crowdedTrackGap = 4;
const minimumTrackWidth = 2;
const boxMargin = 10;
const previousLabel = 'Previous level';
const nextLabel = 'Next level';
/** The height of a track's hit area: the track is 2 points high, a finger needs more. */
const trackHitHeight = 44;
/** How long a chevron's scroll may take before the scroll position is trusted again. */
const pageTurnMs = 800;

/**
 * The width of one indicator track for `count` options. Up to five options the tracks follow
 * 280 / n − 10 × (n − 1); from six on that is no longer positive, so the tracks then share the
 * same 280 points with narrower gaps.
 */
export function indicatorTrackWidth(count: number): number {
  const width = 280 / count - trackGap * (count - 1);
  if (width > 0) return width;
  return Math.max(minimumTrackWidth, (280 - crowdedTrackGap * (count - 1)) / count);
}

function indicatorTrackGap(count: number): number {
  return 280 / count - trackGap * (count - 1) > 0 ? trackGap : crowdedTrackGap;
}

export function LevelBar({ options, value, handleCheckBoxPress }: LevelBarProps) {
  // Each page is as wide as the column the bar is drawn in, which on a desktop is narrower
  // than the window.
  const contentWidth = useContentWidth();
  const [drawnWidth, setDrawnWidth] = useState<number | null>(null);
  const pageWidth = drawnWidth ?? contentWidth;
  const { height: windowHeight } = useWindowDimensions();
  const listHeight = windowHeight / 2;
  const listRef = useRef<FlatList<LevelOption>>(null);
  const listElement = useRef<unknown>(null);
  // The page it opens at and the track width are fixed when the bar is created.
  const [initialIndex] = useState(() =>
    Math.max(
      0,
      options.findIndex((option) => option.value === value),
    ),
  );
  const [scrollX] = useState(() => new Animated.Value(initialIndex * pageWidth));
  const [trackWidth] = useState(() => indicatorTrackWidth(options.length));
  const [gap] = useState(() => indicatorTrackGap(options.length));
  const [inView, setInView] = useState(initialIndex);
  const [turningTo, setTurningTo] = useState<number | null>(null);
  const realignTo = useRef<number | null>(null);
  const focusAfterTurn = useRef<{ page: number; label: string } | null>(null);

  // A swipe changes the page in view once the list has come to rest on a page; the chevrons
  // say which page they turn to at once, and the passing scroll positions do not undo that.
  const followScroll = (x: number) => {
    const nearest = Math.round(x / pageWidth);
    if (Math.abs(x - nearest * pageWidth) > 2) return;
    if (turningTo !== null && nearest !== turningTo) return;
    setTurningTo(null);
    setInView(nearest);
  };

  /** Turns to page `index`; the focus, when `label` is given, goes to that control on it. */
  const turnTo = (index: number, label: string | null) => {
    if (index < 0 || index >= options.length) return;
    if (index === inView) {
      if (label !== null) focusInPage(listElement.current, `level-page-${index}`, label);
      return;
    }
    setTurningTo(index);
    // Should the scroll stop short (a swipe during it), its position is trusted again.
    setTimeout(() => setTurningTo((current) => (current === index ? null : current)), pageTurnMs);
    focusAfterTurn.current = label === null ? null : { page: index, label };
    setInView(index);
    listRef.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
  };

  const arrowKeys = useArrowKeysTurn((step, focusedLabel) => turnTo(inView + step, focusedLabel));

  // A new width (a turned tablet, a resized window, a scroll bar) keeps the same page in view.
  useEffect(() => {
    if (realignTo.current === null) return;
    listRef.current?.scrollToOffset({ offset: realignTo.current * pageWidth, animated: false });
    realignTo.current = null;
  }, [pageWidth]);

  // The focus goes with the page it was on, so that it never rests on a page out of view.
  useEffect(() => {
    const pending = focusAfterTurn.current;
    if (!pending || pending.page !== inView) return;
    focusAfterTurn.current = null;
    focusInPage(listElement.current, `level-page-${inView}`, pending.label);
  }, [inView]);

  return (
    <View
      ref={(node: unknown) => {
        listElement.current = node;
      }}
      testID="level-pager"
      {...arrowKeys}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width;
        if (width <= 0 || width === pageWidth) return;
        realignTo.current = inView;
        setDrawnWidth(width);
      }}
    >
      <Animated.FlatList
        ref={listRef}
        testID="level-bar"
        data={options}
        extraData={inView}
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
          listener: (event: { nativeEvent: { contentOffset: { x: number } } }) =>
            followScroll(event.nativeEvent.contentOffset.x),
        })}
        renderItem={({ item, index }) => (
          <View
            style={[styles.page, { width: pageWidth }]}
            testID={`level-page-${index}`}
            {...pageProps(index === inView)}
          >
            <View style={styles.side}>
              {index > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={previousLabel}
                  onPress={() => turnTo(index - 1, previousLabel)}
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
                  accessibilityLabel={nextLabel}
                  onPress={() => turnTo(index + 1, nextLabel)}
                  style={styles.chevron}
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
          // The hit area takes half of the gap on each side of its track, the outer ends alike,
          // so that the gaps are made of those halves and no end target is narrower.
          <Pressable
            key={String(option.value)}
            accessibilityRole="button"
            accessibilityLabel={`Show ${option.label}`}
            onPress={() => turnTo(index, option.label)}
            testID={`level-track-hit-${index}`}
            style={[styles.trackHit, { paddingHorizontal: gap / 2 }]}
          >
            <View testID={`level-track-${index}`} style={[styles.track, { width: trackWidth }]}>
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
          </Pressable>
        ))}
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
  indicators: { flexDirection: 'row', justifyContent: 'center' },
  trackHit: { height: trackHitHeight, justifyContent: 'center' },
  track: { height: 2, backgroundColor: colours.levelTrack, overflow: 'hidden' },
  bar: { height: 2, backgroundColor: colours.levelMarker },
});
