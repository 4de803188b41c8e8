/**
 * The chart's two scales, small enough to carry no date or number formatting library: a linear
 * map for both axes, and the ticks of a time axis. The ticks fall where a time scale of the
 * common chart kits puts them: on the round local second, minute, hour, day, Sunday, month or year
 * whose step is nearest the span divided by the wanted count.
 */

/** A linear map of `domain` onto `range`; a domain of one value maps to the range's middle. */
export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): (value: number) => number {
  const [from, to, start, end] = d1 < d0 ? [d1, d0, r1, r0] : [d0, d1, r0, r1];
  const span = to - from;
  const constant = Number.isNaN(span) ? NaN : 0.5;
  return (value) => {
    const t = span ? (value - from) / span : constant;
    return start * (1 - t) + end * t;
  };
}

/** A run of local times: how to round a time down to one, and to step from one to the next. */
interface Interval {
  floor: (date: Date) => void;
  offset: (date: Date, step: number) => void;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const week = 7 * day;
const month = 30 * day;
const year = 365 * day;

/** A fixed length of time from the epoch's whole multiples (milliseconds). */
const everyMilliseconds = (length: number): Interval => ({
  floor: (date) => date.setTime(Math.floor(+date / length) * length),
  offset: (date, step) => date.setTime(+date + step * length),
});

const seconds: Interval = {
  floor: (date) => date.setTime(+date - date.getMilliseconds()),
  offset: (date, step) => date.setTime(+date + step * second),
};

const minutes: Interval = {
  floor: (date) => date.setTime(+date - date.getMilliseconds() - date.getSeconds() * second),
  offset: (date, step) => date.setTime(+date + step * minute),
};

const hours: Interval = {
  floor: (date) =>
    date.setTime(
      +date - date.getMilliseconds() - date.getSeconds() * second - date.getMinutes() * minute,
    ),
  offset: (date, step) => date.setTime(+date + step * hour),
};

const days: Interval = {
  floor: (date) => date.setHours(0, 0, 0, 0),
  offset: (date, step) => date.setDate(date.getDate() + step),
};

const sundays: Interval = {
  floor: (date) => {
    date.setDate(date.getDate() - (date.getDay() % 7));
    date.setHours(0, 0, 0, 0);
  },
  offset: (date, step) => date.setDate(date.getDate() + step * 7),
};

const months: Interval = {
  floor: (date) => {
    date.setDate(1);
    date.setHours(0, 0, 0, 0);
  },
  offset: (date, step) => date.setMonth(date.getMonth() + step),
};

/** Every `step`th year, counted from year 0. */
const everyYears = (step: number): Interval => ({
  floor: (date) => {
    date.setFullYear(Math.floor(date.getFullYear() / step) * step);
    date.setMonth(0, 1);
    date.setHours(0, 0, 0, 0);
  },
  offset: (date, count) => date.setFullYear(date.getFullYear() + count * step),
});

/** The times of `interval` that pass `test`: every 15th minute, every other day. */
function only(interval: Interval, test: (date: Date) => boolean): Interval {
  return {
    floor: (date) => {
      if (+date >= +date) {
        for (interval.floor(date); !test(date); interval.floor(date)) date.setTime(+date - 1);
      }
    },
    offset: (date, step) => {
      if (+date >= +date) {
        for (let left = step; left > 0; left -= 1) {
          do interval.offset(date, 1);
          while (!test(date));
        }
      }
    },
  };
}

/** Every `step`th time of an interval, by a field that counts from 0: the hours 0, 6, 12, 18. */
const every = (interval: Interval, field: (date: Date) => number, step: number): Interval =>
  step > 1 ? only(interval, (date) => field(date) % step === 0) : interval;

const candidates: [length: number, make: () => Interval][] = [
  [second, () => seconds],
  [5 * second, () => every(seconds, (d) => d.getUTCSeconds(), 5)],
  [15 * second, () => every(seconds, (d) => d.getUTCSeconds(), 15)],
  [30 * second, () => every(seconds, (d) => d.getUTCSeconds(), 30)],
  [minute, () => minutes],
  [5 * minute, () => every(minutes, (d) => d.getMinutes(), 5)],
  [15 * minute, () => every(minutes, (d) => d.getMinutes(), 15)],
  [30 * minute, () => every(minutes, (d) => d.getMinutes(), 30)],
  [hour, () => hours],
  [3 * hour, () => every(hours, (d) => d.getHours(), 3)],
  [6 * hour, () => every(hours, (d) => d.getHours(), 6)],
  [12 * hour, () => every(hours, (d) => d.getHours(), 12)],
  [day, () => days],
  [2 * day, () => every(days, (d) => d.getDate() - 1, 2)],
  [week, () => sundays],
  [month, () => months],
  [3 * month, () => every(months, (d) => d.getMonth(), 3)],
  [year, () => everyYears(1)],
];

/** A round step of about (stop - start) / count: 1, 2 or 5 times a power of ten. */
function tickStep(start: number, stop: number, count: number): number {
  const [from, to] = stop < start ? [stop, start] : [start, stop];
  const step = (to - from) / Math.max(0, count);
  const power = Math.floor(Math.log10(step));
  const error = step / Math.pow(10, power);
  const factor =
    error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1;
  // Below 1 the step is kept as its inverse, a whole number, so that the ticks stay exact.
  const inverse = power < 0;
  const increment = inverse ? Math.pow(10, -power) / factor : Math.pow(10, power) * factor;
  const index = (value: number) => (inverse ? value * increment : value / increment);
  const valueAt = (at: number) => (inverse ? at / increment : at * increment);
  let first = Math.round(index(from));
  let last = Math.round(index(to));
  if (valueAt(first) < from) first += 1;
  if (valueAt(last) > to) last -= 1;
  // Too few ticks for a count below 2: try with twice the count.
  if (last < first && 0.5 <= count && count < 2) return tickStep(start, stop, count * 2);
  const length = inverse ? 1 / increment : increment;
  return stop < start ? -length : length;
}

/** The interval whose step is nearest the span divided by `count`. */
function tickInterval(start: number, stop: number, count: number): Interval | null {
  const target = Math.abs(stop - start) / count;
  // How many candidates are no longer than the target (all of them when it is no number).
  const index = Number.isNaN(target)
    ? candidates.length
    : candidates.filter(([length]) => length <= target).length;
  if (index === candidates.length) {
    const step = Math.floor(tickStep(start / year, stop / year, count));
    return Number.isFinite(step) && step > 0 ? everyYears(step) : null;
  }
  if (index === 0) {
    const step = Math.floor(Math.max(tickStep(start, stop, count), 1));
    return Number.isFinite(step) ? everyMilliseconds(step) : null;
  }
  const [shorter, longer] = [candidates[index - 1], candidates[index]];
  return (target / shorter[0] < longer[0] / target ? shorter : longer)[1]();
}

/** The times of the interval from `start` (rounded up) to before `stop`. */
function range(interval: Interval, start: number, stop: number): Date[] {
  const at = new Date(start - 1);
  interval.floor(at);
  interval.offset(at, 1);
  interval.floor(at);
  const times: Date[] = [];
  if (!(+at < stop)) return times;
  let previous: Date;
  do {
    previous = new Date(+at);
    times.push(previous);
    interval.offset(at, 1);
    interval.floor(at);
  } while (+previous < +at && +at < stop);
  return times;
}

/** About `count` round local times from `start` to `stop`, both included, in their order. */
export function timeTicks(start: number, stop: number, count: number): Date[] {
  const [from, to] = stop < start ? [stop, start] : [start, stop];
  const interval = tickInterval(from, to, count);
  const ticks = interval ? range(interval, from, to + 1) : [];
  return stop < start ? ticks.reverse() : ticks;
}
