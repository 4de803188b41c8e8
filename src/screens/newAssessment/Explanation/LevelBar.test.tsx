/*
 * Tests the level pager: page and box sizes, chevrons, the row of indicator tracks, ticking, and
 * how the indicator follows a scroll. Options come from `makeOptions`, and `flat` reads an
 * element's merged style so that sizes can be checked as numbers. The test renderer measures
 * nothing, so layout and scrolling are played in as events with made-up sizes. The tests run on a
 * fake clock that is drained after each of them.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LevelBar } from './LevelBar';
import { indicatorTrackWidth } from './LevelTracks';
import type { LevelOption } from './levelOptions';

// Loaded up front so that no glyph re-renders after a test has finished.
beforeAll(() => FontAwesome.loadFont());

/**
 * The value equals the index and starts at 0, so `makeOptions(3)` gives levels 0, 1 and 2, and
 * each set includes the falsy value.
 */
const makeOptions = (count: number): LevelOption[] =>
  Array.from({ length: count }, (_, level) => ({
    label: `Level ${level}`,
    value: level,
    description: `What a trainee does at level ${level}`,
  }));

/**
 * Styles may be nested arrays; flattening gives the values that win in the end. An unknown test id
 * throws here.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('LevelBar', () => {
  // A scroll or a layout makes the list schedule its own update of the cells it renders. On the
  // real clock that update lands whenever a busy machine gets to it, outside act and sometimes
  // before the tree is unmounted; on Jest's clock it runs here, inside act.
  beforeEach(() => jest.useFakeTimers());
  // The order matters: pending updates run while the clock is still fake, and only then is it
  // given up. `runOnlyPendingTimers` does not run timers that those timers set, so the count
  // catches anything that keeps rescheduling itself.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  it('has one window-wide page per option, chevrons only where a neighbour exists', () => {
    const { width, height } = Dimensions.get('window');
    render(<LevelBar options={makeOptions(5)} handleCheckBoxPress={jest.fn()} />);

    // In a window 800 high the bar may take 400 and a box 380, which leaves 20 points between the
    // two limits.
    expect(flat('level-bar').maxHeight).toBe(height / 2);
    for (let index = 0; index < 5; index += 1) {
      expect(flat(`level-page-${index}`).width).toBe(width);
      // The box stays inside the list, so a long description scrolls within it.
      expect(flat(`level-box-${index}`)).toMatchObject({
        minHeight: 200,
        maxHeight: height / 2 - 20,
      });
      expect(screen.getByText(`What a trainee does at level ${index}`)).toBeTruthy();
    }
    // Four pages have a left chevron (not the first), four a right one (not the last).
    expect(screen.getAllByRole('button', { name: 'Previous level' })).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: 'Next level' })).toHaveLength(4);
    // The button names repeat from page to page, so the queries are confined to one page. The
    // counts above would not tell which page lacks a chevron.
    const page = (index: number) => within(screen.getByTestId(`level-page-${index}`));
    expect(page(0).queryByRole('button', { name: 'Previous level' })).toBeNull();
    expect(page(0).getByRole('button', { name: 'Next level' })).toBeTruthy();
    expect(page(4).getByRole('button', { name: 'Previous level' })).toBeTruthy();
    expect(page(4).queryByRole('button', { name: 'Next level' })).toBeNull();
  });

  it('makes each page as wide as the column the bar is drawn in, not the window', () => {
    const { width } = Dimensions.get('window');
    render(<LevelBar options={makeOptions(3)} handleCheckBoxPress={jest.fn()} />);
    // A tablet or desktop column narrower than the window.
    const column = Math.round(width * 0.6);
    // Until a layout event arrives the pages have the window's width, as the test above shows;
    // this event supplies the measured column.
    fireEvent(screen.getByTestId('level-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: column, height: 300 } },
    });
    for (let index = 0; index < 3; index += 1) {
      expect(flat(`level-page-${index}`).width).toBe(column);
    }
  });

  it('lays out five tracks of 16 points, 10 apart, each a button 44 high over half its gaps', () => {
    render(<LevelBar options={makeOptions(5)} handleCheckBoxPress={jest.fn()} />);
    for (let index = 0; index < 5; index += 1) {
      expect(flat(`level-track-${index}`)).toMatchObject({ width: 16, height: 2 });
      // Each track takes 16 plus 5 on either side, so neighbours are 5 + 5 = 10 apart and five of
      // them fill 5 × 26 = 130 points.
      const hit = flat(`level-track-hit-${index}`);
      expect(hit.height).toBe(44);
      // The gap between two tracks is the sum of their halves.
      expect(hit.paddingHorizontal).toBe(5);
      // The same element, not merely an equal one: the padded area itself is the button, so a
      // press beside the thin line counts.
      expect(screen.getByRole('button', { name: `Show Level ${index}` })).toBe(
        screen.getByTestId(`level-track-hit-${index}`),
      );
    }
  });

  // The width for three works out at 73.33 and is not whole, hence the comparison to five
  // decimals.
  it.each([
    [1, 280],
    [2, 130],
    [3, 280 / 3 - 20],
    [4, 40],
    [5, 16],
  ])('gives %i option(s) tracks %d points wide', (count, width) => {
    expect(indicatorTrackWidth(count)).toBeCloseTo(width, 5);
  });

  it.each([6, 8, 12, 40])('keeps %i tracks visible and within the row', (count) => {
    render(<LevelBar options={makeOptions(count)} handleCheckBoxPress={jest.fn()} />);
    const tracks = Array.from({ length: count }, (_, index) => flat(`level-track-${index}`));
    const hits = Array.from({ length: count }, (_, index) => flat(`level-track-hit-${index}`));
    // Adds up each track with the padding on both its sides. To stay within 300, forty tracks may
    // take 7.5 points apiece on average, gaps included.
    const rowWidth = tracks.reduce(
      (sum, track, index) => sum + Number(track.width) + 2 * Number(hits[index].paddingHorizontal),
      0,
    );
    // Without this check, widths of zero or less would satisfy the limit on the row.
    expect(Number(tracks[0].width)).toBeGreaterThan(0);
    expect(rowWidth).toBeLessThanOrEqual(300);
  });

  // Level 0 is the case at risk: a plain truth test on the value would take it for no choice at
  // all.
  it('reports ticking and unticking with the option value, level 0 included', () => {
    const handleCheckBoxPress = jest.fn();
    const { rerender } = render(
      <LevelBar options={makeOptions(3)} handleCheckBoxPress={handleCheckBoxPress} />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Level 0' }));
    expect(handleCheckBoxPress).toHaveBeenLastCalledWith(true, 0);

    // The tick follows the `value` prop, so the choice is passed back in by hand, as a parent
    // would do, before the box can be unticked.
    rerender(
      <LevelBar options={makeOptions(3)} value={0} handleCheckBoxPress={handleCheckBoxPress} />,
    );
    expect(screen.getByRole('checkbox', { name: 'Level 0' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Level 1' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Level 0' }));
    expect(handleCheckBoxPress).toHaveBeenLastCalledWith(false, 0);
  });

  describe('as the list scrolls', () => {
    it('slides the bar of the page in view into its track', () => {
      const { width } = Dimensions.get('window');
      render(<LevelBar options={makeOptions(3)} handleCheckBoxPress={jest.fn()} />);
      // The bar is the host view drawn inside the track.
      const shift = (index: number): number => {
        // `findAll` also visits the track itself and composite components. A string type keeps
        // host views only, and the missing test id rules out the track.
        const [bar] = screen
          .getByTestId(`level-track-${index}`)
          .findAll((node) => typeof node.type === 'string' && node.props.testID === undefined);
        return StyleSheet.flatten(bar.props.style).transform[0].translateX;
      };
      const trackWidth = indicatorTrackWidth(3);

      // Plays a scroll over three window-wide pages; `x` divided by the width is the page in view,
      // with fractions between pages.
      const scrollTo = (x: number) =>
        fireEvent.scroll(screen.getByTestId('level-bar'), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: width * 3, height: 200 },
            layoutMeasurement: { width, height: 200 },
          },
        });

      // Page 1 fills the view, so its bar is at rest, while the bars of its neighbours sit one
      // full track width away: 73.33, 0 and -73.33.
      scrollTo(width);
      expect(shift(0)).toBeCloseTo(trackWidth);
      expect(shift(1)).toBeCloseTo(0);
      expect(shift(2)).toBeCloseTo(-trackWidth);

      // Halfway between pages 1 and 2 each of their bars is half out, at 36.67 and -36.67. Bar 0
      // is 1.5 pages behind but stays at one track width, so the shift is clamped.
      scrollTo(width * 1.5);
      expect(shift(0)).toBeCloseTo(trackWidth);
      expect(shift(1)).toBeCloseTo(trackWidth / 2);
      expect(shift(2)).toBeCloseTo(-trackWidth / 2);
    });
  });
});
