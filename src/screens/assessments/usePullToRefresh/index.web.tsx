import { useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colours } from '../../../theme';
import type { PullToRefresh } from './types';

/** How far, in points, a list is pulled down from its top before letting go refreshes it. */
export const pullThreshold = 70;

/**
 * A browser's scroll view has no pull-to-refresh, so on a touch screen the pull is followed here:
 * a finger that starts on a list scrolled to its top and moves down shows a growing hint, and
 * letting go past the threshold refreshes the list.
 */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);
  const offset = useRef(0);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);

  const scrollProps = useMemo<PullToRefresh['scrollProps']>(() => {
    const pullTo = (points: number) => {
      distance.current = points;
      setPulled(points);
    };
    const end = () => {
      const { refreshing: isLoading, onRefresh: refresh } = latest.current;
      if (startY.current !== null && distance.current >= pullThreshold && !isLoading) refresh();
      startY.current = null;
      pullTo(0);
    };
    return {
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onTouchStart: (event: GestureResponderEvent) => {
        const { touches } = event.nativeEvent;
        startY.current = offset.current <= 0 && touches.length === 1 ? touches[0].pageY : null;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const from = startY.current;
        const touch = event.nativeEvent.touches[0];
        if (from === null || !touch) return;
        if (offset.current > 0) {
          // The finger scrolled the list instead: no pull.
          startY.current = null;
          pullTo(0);
          return;
        }
        pullTo(Math.min(Math.max(0, touch.pageY - from), pullThreshold * 2));
      },
      onTouchEnd: end,
      onTouchCancel: () => {
        startY.current = null;
        pullTo(0);
      },
    };
  }, []);

  const indicator =
    pulled > 0 ? (
      <View style={[styles.indicator, { height: Math.round(pulled / 2) }]}>
        <Text style={styles.text}>
          {pulled >= pullThreshold ? 'Release to refresh' : 'Pull down to refresh'}
        </Text>
      </View>
    ) : null;

  return { scrollProps, indicator };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  text: { fontStyle: 'italic', color: colours.bodyText, paddingBottom: 4 },
});
