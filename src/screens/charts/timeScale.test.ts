import { scaleLinear, scaleTime } from 'd3-scale';
import * as fc from 'fast-check';

import { linearScale, timeTicks } from './timeScale';

// The chart's scales stand in for the chart kit's: over any domain and count they must place
// values and ticks exactly where d3's linear and time scales do. Jest runs in a zone with
// daylight saving time, so that days of 23 and 25 hours are crossed too.
const theKits = (start: number, stop: number, count: number) =>
  scaleTime()
    .domain([new Date(start), new Date(stop)])
    .ticks(count)
    .map(Number);

const ours = (start: number, stop: number, count: number) =>
  timeTicks(start, stop, count).map(Number);

const at = (text: string) => new Date(text).getTime();

/**
 * Spans from a millisecond to decades: below a second and past a year the ticks' step is a round
 * number of milliseconds or years.
 */
const span = fc.oneof(
  fc.integer({ min: 1, max: 1_000 }),
  fc.integer({ min: 1_000, max: 3_600_000 }),
  fc.integer({ min: 3_600_000, max: 86_400_000 * 3 }),
  fc.integer({ min: 86_400_000, max: 86_400_000 * 400 }),
  fc.integer({ min: 86_400_000 * 400, max: 86_400_000 * 365 * 60 }),
);
const start = fc.integer({ min: at('1990-01-01T00:00:00'), max: at('2040-01-01T00:00:00') });
const count = fc.integer({ min: 1, max: 40 });

describe('the time axis ticks', () => {
  it('fall where the chart kit puts them, over any span and count', () => {
    fc.assert(
      fc.property(start, span, count, (from, length, wanted) => {
        expect(ours(from, from + length, wanted)).toEqual(theKits(from, from + length, wanted));
      }),
      { numRuns: 3_000 },
    );
  });

  it.each([
    ['across the spring change of the clocks', '2024-03-09T00:00:00', '2024-03-11T00:00:00', 7],
    ['across the autumn change', '2024-11-02T00:00:00', '2024-11-04T00:00:00', 24],
    ['one point widened by a day each way', '2023-01-04T00:00:00', '2023-01-06T00:00:00', 7],
    ['a month', '2023-01-05T00:00:00', '2023-02-05T00:00:00', 7],
    ['a year, on a wide page', '2023-01-01T00:00:00', '2024-01-01T00:00:00', 24],
    ['three decades', '1995-06-01T00:00:00', '2025-06-01T00:00:00', 7],
    ['a reversed domain', '2023-02-05T00:00:00', '2023-01-05T00:00:00', 7],
    ['an empty domain', '2023-01-05T00:00:00', '2023-01-05T00:00:00', 7],
  ])('agree %s', (_case, from, to, wanted) => {
    expect(ours(at(from), at(to), wanted)).toEqual(theKits(at(from), at(to), wanted));
  });

  it('give none for a span that is no time', () => {
    expect(timeTicks(NaN, at('2023-01-05T00:00:00'), 7)).toEqual([]);
  });
});

describe('linearScale', () => {
  it('places values as the chart kit does, the domain reversed or of one value included', () => {
    fc.assert(
      fc.property(
        fc.tuple(
          fc.double({ noNaN: true, min: -1e13, max: 1e13 }),
          fc.double({ noNaN: true, min: -1e13, max: 1e13 }),
        ),
        fc.tuple(
          fc.double({ noNaN: true, min: -1e4, max: 1e4 }),
          fc.double({ noNaN: true, min: -1e4, max: 1e4 }),
        ),
        fc.double({ noNaN: true, min: -1e13, max: 1e13 }),
        (domain, range, value) => {
          const kit = scaleLinear().domain(domain).range(range);
          expect(linearScale(domain, range)(value)).toBe(kit(value));
        },
      ),
      { numRuns: 2_000 },
    );
    expect(linearScale([3, 3], [0, 10])(3)).toBe(5);
  });
});
