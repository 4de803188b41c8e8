/*
 * Keeps a horizontal list of level pages, the tracks below it and the keyboard focus in step with
 * one page in view. A swipe reaches that state through the scroll listener, while chevrons, tracks
 * and arrow keys all go through `turnTo`, which sets the page, then notes where the focus should
 * land, then starts the scroll. The same scroll events feed `scrollX`, which slides the tracks'
 * bars. Turning a page leaves the ticked level alone: that belongs to the parent.
 */
import { useRef, useState } from 'react';
import { Animated, FlatList, useWindowDimensions, View } from 'react-native';

import { LevelPage } from './LevelPage';
import { LevelTracks } from './LevelTracks';
import type { LevelOption } from './levelOptions';
import { useArrowKeysTurn } from './pagerFocus';
import { useFocusAfterTurn } from './useFocusAfterTurn';
import { usePageInView } from './usePageInView';
import { usePageWidth } from './usePageWidth';

export interface LevelBarProps {
  options: LevelOption[];
  value?: number | null;
  handleCheckBoxPress: (checked: boolean, value: number) => void;
}

/** The levels as pages to swipe, page with the chevrons or the arrow keys, or pick by track. */
export function LevelBar({ options, value, handleCheckBoxPress }: LevelBarProps) {
  const { height: windowHeight } = useWindowDimensions();
  const listHeight = windowHeight / 2;
  const listRef = useRef<FlatList<LevelOption>>(null);
  // Holds the outer view rather than the list, so that focus on a track under the pages also
  // counts as inside the pager.
  const listElement = useRef<unknown>(null);
  // The page it opens at is fixed when the bar is created.
  const [initialIndex] = useState(() =>
    Math.max(
      0,
      options.findIndex((option) => option.value === value),
    ),
  );
  const { pageWidth, measure } = usePageWidth(listRef);
  // Starts at the opening page's offset, so the bars are right before any scroll event: page 2 at
  // a width of 300 starts at 600.
  const [scrollX] = useState(() => new Animated.Value(initialIndex * pageWidth));
  const page = usePageInView(pageWidth, initialIndex);
  const { inView } = page;
  const focus = useFocusAfterTurn(listElement, inView);

  /** Turns to page `index`; the focus, when `label` is given, goes to that control on it. */
  const turnTo = (index: number, label: string | null) => {
    // An arrow key on the first page asks for −1, and one on the last asks for `options.length`;
    // both end here.
    if (index < 0 || index >= options.length) return;
    // No page change means no effect run in `useFocusAfterTurn`, so the focus has to move now.
    if (index === inView) {
      if (label !== null) focus.focusNow(index, label);
      return;
    }
    page.turnTo(index);
    focus.focusOnArrival(index, label);
    listRef.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
  };

  const arrowKeys = useArrowKeysTurn((step, focusedLabel) => turnTo(inView + step, focusedLabel));

  return (
    <View
      ref={(node: unknown) => {
        listElement.current = node;
      }}
      testID="level-pager"
      {...arrowKeys}
      onLayout={(event) => measure(event.nativeEvent.layout.width, inView)}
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
            page.followScroll(event.nativeEvent.contentOffset.x),
        })}
        renderItem={({ item, index }) => (
          <LevelPage
            option={item}
            index={index}
            count={options.length}
            width={pageWidth}
            listHeight={listHeight}
            isInView={index === inView}
            value={value}
            handleCheckBoxPress={handleCheckBoxPress}
            onTurn={turnTo}
          />
        )}
      />
      <LevelTracks options={options} scrollX={scrollX} pageWidth={pageWidth} onShow={turnTo} />
    </View>
  );
}
