/*
 * Renders the whole `ChartView` and checks it as a user would meet it: points by their
 * accessibility labels, legend rows by their switch role, and colours and shapes by the props that
 * reach the native SVG views. The cases share one read-only set of series and render their own
 * chart, so switching a phase off in one case doesn't carry over to the next. Only `mapData` is
 * called on its own, without a chart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChartSeries } from '../../api/types';
import { ChartView, noPointsText } from './ChartView';
import { mapData } from './chartPlot';
import { config, legendEntry, symbolPath } from './config';

/**
 * Local midnight of a day in January 2023; the month argument counts from 0.
 */
const jan = (day: number) => new Date(2023, 0, day).getTime();

/**
 * Three series, one for each configured legend entry. `Decision` has two points, so a count of 2
 * can't be mistaken for one mark per series.
 */
const series: ChartSeries[] = [
  {
    name: 'Decision',
    data: [
      [jan(2), 1],
      [jan(5), 2],
    ],
  },
  { name: 'Operation', data: [[jan(3), 3]] },
  { name: 'Aftercare', data: [[jan(9), 4]] },
];

/** The colour that react-native-svg hands its native view, as #rrggbb. */
function fillOf(element: ReactTestInstance): string {
  // The payload is a number with the alpha in its top byte. The mask drops that byte, and the
  // padding restores leading zeros: 0xff0404a4 becomes 0x0404a4, prints as `404a4` and ends as
  // `#0404A4`.
  const { payload } = element.props.fill as { payload: number };
  return `#${(payload & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();
}

/**
 * A tick label such as `5 Jan 23`: one or two digits, a three-letter month, a two-digit year.
 */
const axisLabel = /^\d{1,2} [A-Z][a-z]{2} \d{2}$/;
/**
 * The comma and space after the name leave out the legend row, whose label is the bare name. The
 * query gives an empty list when nothing matches, so a hidden phase can be checked with a length
 * of 0. The name goes into the pattern unescaped, so it must hold no special characters.
 */
const points = (phase: string) => screen.queryAllByLabelText(new RegExp(`^${phase}, `));

describe('ChartView', () => {
  it('shows the title, the range, a labelled point per pair and a legend row per series', () => {
    render(<ChartView title="Appendectomy" range="All Time" series={series} />);

    expect(screen.getByText('Appendectomy')).toBeTruthy();
    expect(screen.getByText('Date Range:')).toBeTruthy();
    expect(screen.getByText('All Time')).toBeTruthy();
    expect(screen.getByText('Legend')).toBeTruthy();
    expect(screen.getByText('Tap a Phase to toggle it on/off')).toBeTruthy();
    expect(
      screen.getByLabelText('Decision, January 5, 2023, Level 2 - Indirect Supervision'),
    ).toBeTruthy();
    expect(points('Decision')).toHaveLength(2);
    // Reads the rows in drawing order, so this also checks that the legend keeps the order of the
    // series.
    expect(
      screen.getAllByRole('switch').map((b) => within(b).getByText(/\w/).props.children),
    ).toEqual(['Decision', 'Operation', 'Aftercare']);
  });

  it('draws red circles, blue squares and green diamonds by series position', () => {
    render(<ChartView title="EPA" range="All Time" series={series} />);

    const expected = [
      ['Decision', '#BB1010', 'circle'],
      ['Operation', '#0404A4', 'square'],
      ['Aftercare', '#0AD60A', 'diamond'],
    ] as const;
    expected.forEach(([phase, color, shape], position) => {
      // Checks the configuration first, then that the drawn points really use it.
      expect(config[position]).toMatchObject({ color, shape });
      for (const point of points(phase)) {
        expect(fillOf(point)).toBe(color);
        expect(point.props.d).toBe(symbolPath(shape));
      }
    });
  });

  it('draws a fourth and fifth series with further distinct colours and shapes', () => {
    // Positions 3 and 4 lie past the three configured entries, so `legendEntry` generates them: a
    // triangle for `Follow-up` and a star for `Discharge`.
    const many: ChartSeries[] = [
      ...series,
      { name: 'Follow-up', data: [[jan(4), 2]] },
      { name: 'Discharge', data: [[jan(6), 0]] },
    ];
    render(<ChartView title="EPA" range="All Time" series={many} />);

    const drawn = ['Decision', 'Operation', 'Aftercare', 'Follow-up', 'Discharge'].map((phase) => {
      const [point] = points(phase);
      // The colour holds no space, so splitting at spaces gives the colour first and the path data
      // second.
      return `${fillOf(point)} ${point.props.d}`;
    });
    expect(new Set(drawn.map((d) => d.split(' ')[0])).size).toBe(5);
    expect(new Set(drawn.map((d) => d.split(' ')[1])).size).toBe(5);
    expect(legendEntry(3).shape).not.toBe(legendEntry(4).shape);
    expect(screen.getAllByRole('switch')).toHaveLength(5);
  });

  it('switches a phase off and on from its legend row, keeping the row', () => {
    render(<ChartView title="EPA" range="All Time" series={series} />);
    const row = screen.getByRole('switch', { name: 'Decision' });

    fireEvent.press(row);
    expect(points('Decision')).toHaveLength(0);
    expect(points('Operation')).toHaveLength(1);
    // The row must outlive its points, as it is the only way to bring them back.
    expect(screen.getByRole('switch', { name: 'Decision' })).not.toBeChecked();
    expect(screen.getByText('Decision')).toHaveStyle({
      textDecorationLine: 'line-through',
      color: '#3A3A3A',
    });
    expect(screen.getByRole('switch', { name: 'Decision' })).toHaveStyle({
      backgroundColor: 'darkgrey',
    });

    fireEvent.press(screen.getByRole('switch', { name: 'Decision' }));
    expect(points('Decision')).toHaveLength(2);
    expect(screen.getByRole('switch', { name: 'Decision' })).toBeChecked();
    expect(screen.getByText('Decision')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('switches series of the same name together', () => {
    const twins: ChartSeries[] = [
      { name: 'Operation', data: [[jan(2), 1]] },
      { name: 'Operation', data: [[jan(3), 2]] },
    ];
    render(<ChartView title="EPA" range="All Time" series={twins} />);

    // Pressing the second row hides the first twin's point too, because the hidden state goes by
    // name. Both rows remain, since the legend lists every series.
    fireEvent.press(screen.getAllByRole('switch', { name: 'Operation' })[1]);
    expect(points('Operation')).toHaveLength(0);
    expect(screen.getAllByRole('switch', { name: 'Operation' })).toHaveLength(2);
  });

  it('draws the axes without points and a bare legend for an empty series list', () => {
    render(<ChartView title="Generic Assessment" range="On or After 01/02/2023" series={[]} />);

    expect(screen.getByText('Generic Assessment')).toBeTruthy();
    expect(screen.getByText('On or After 01/02/2023')).toBeTruthy();
    expect(screen.getByText('Tap a Phase to toggle it on/off')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByLabelText(/, Level \d/)).toHaveLength(0);
    const axis = screen.getByLabelText('Case date axis');
    // Without points the time domain falls back to the 30 days up to now. The dates therefore
    // depend on the clock, and only their form and number can be checked.
    expect(within(axis).queryAllByLabelText(axisLabel).length).toBeGreaterThan(1);
    expect(screen.getByText(noPointsText)).toBeTruthy();
  });

  it('says there is nothing to chart only when no series has a point', () => {
    // A series with no pairs counts as empty just as a missing series does, yet it still gets a
    // legend row.
    const { rerender } = render(
      <ChartView title="Appendectomy" range="All Time" series={[{ name: 'Decision', data: [] }]} />,
    );
    expect(screen.getByText(noPointsText)).toBeTruthy();
    rerender(<ChartView title="Appendectomy" range="All Time" series={series} />);
    expect(screen.queryByText(noPointsText)).toBeNull();
    // Switching every phase off hides the points, not the fact that there are some.
    for (const row of screen.getAllByRole('switch')) fireEvent.press(row);
    expect(points('Decision')).toHaveLength(0);
    expect(screen.queryByText(noPointsText)).toBeNull();
  });

  it('draws three phases on one date and level as three marks side by side', () => {
    // One shared spot for three marks: `spreadMarks` puts them 9 units apart, at x - 9, x and x +
    // 9.
    const same: ChartSeries[] = ['Decision', 'Operation', 'Aftercare'].map((name) => ({
      name,
      data: [[jan(4), 2]],
    }));
    render(<ChartView title="Appendectomy" range="All Time" series={same} />);
    const marks = screen.getAllByLabelText(/, January 4, 2023, Level 2 - Indirect Supervision$/);
    expect(marks).toHaveLength(3);
    // The position may arrive as `transform` or as `matrix`. Turning it into text lets the set
    // compare by value, as two equal arrays would count as different.
    const places = marks.map((mark) => String(mark.props.transform ?? mark.props.matrix));
    expect(new Set(places).size).toBe(3);
  });

  it('labels the time axis ticks as day, short month and two-digit year', () => {
    render(<ChartView title="EPA" range="All Time" series={series} />);

    const axis = screen.getByLabelText('Case date axis');
    expect(within(axis).getByLabelText('5 Jan 23')).toBeTruthy();
    const labels = within(axis).getAllByLabelText(axisLabel);
    // No label may appear twice: `dayTicks` keeps the first tick of each day when the ticks are
    // finer than a day.
    expect(new Set(labels.map((l) => l.props.accessibilityLabel)).size).toBe(labels.length);
  });

  it('maps pairs to points with the date as x and the level as y', () => {
    expect(
      mapData([
        [jan(2), 1],
        [jan(5), 4],
      ]),
    ).toEqual([
      { x: jan(2), y: 1 },
      { x: jan(5), y: 4 },
    ]);
  });
});
