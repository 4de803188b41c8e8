import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../../../theme';
import type { LevelOption } from './levelOptions';

export interface LevelTracksProps {
  options: LevelOption[];
  /** The list's scroll position, which slides each track's bar. */
  scrollX: Animated.Value;
  pageWidth: number;
  /** Called with the page of a tapped track and that page's label. */
  onShow: (index: number, label: string) => void;
}

const trackGap = 10;
const crowdedTrackGap = 4;
const minimumTrackWidth = 2;
/** The height of a track's hit area: the track is 2 points high, a finger needs more. */
const trackHitHeight = 44;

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

/** One track per level under the pages, its bar sliding with the scroll; a tap turns to it. */
export function LevelTracks({ options, scrollX, pageWidth, onShow }: LevelTracksProps) {
  // The track width is fixed when the bar is created.
  const [trackWidth] = useState(() => indicatorTrackWidth(options.length));
  const [gap] = useState(() => indicatorTrackGap(options.length));
  return (
    <View style={styles.indicators}>
      {options.map((option, index) => (
        // The hit area takes half of the gap on each side of its track, the outer ends alike,
        // so that the gaps are made of those halves and no end target is narrower.
        <Pressable
          key={String(option.value)}
          accessibilityRole="button"
          accessibilityLabel={`Show ${option.label}`}
          onPress={() => onShow(index, option.label)}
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
  );
}

const styles = StyleSheet.create({
  indicators: { flexDirection: 'row', justifyContent: 'center' },
  trackHit: { height: trackHitHeight, justifyContent: 'center' },
  track: { height: 2, backgroundColor: colours.levelTrack, overflow: 'hidden' },
  bar: { height: 2, backgroundColor: colours.levelMarker },
});
