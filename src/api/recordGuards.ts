import type { AnswerReader } from './answerReader';

/**
 * Plain checks of what an answer holds, for the long lists: one pass over the value, with no
 * copy made and nothing allocated while it fits. A check gives none when the value fits, or the
 * keys that lead to the first member that does not, so that a misfit can still be named.
 */

export type Misfit = readonly (string | number)[];

export type Check = (value: unknown) => Misfit | undefined;

type Loose = Record<string, unknown>;

const here: Misfit = [];

const within = (key: string | number, misfit: Misfit): Misfit => [key, ...misfit];

/** A value that passes the test, itself holding nothing to check. */
export const leaf =
  (test: (value: unknown) => boolean): Check =>
  (value) =>
    test(value) ? undefined : here;

export const wholeNumber = leaf((value) => typeof value === 'number' && Number.isInteger(value));

/** Any number but NaN, as a JSON reader may give. */
export const number = leaf((value) => typeof value === 'number' && !Number.isNaN(value));

export const text = leaf((value) => typeof value === 'string');

export const flag = leaf((value) => typeof value === 'boolean');

export const oneOf = (choices: readonly unknown[]): Check =>
  leaf((value) => choices.includes(value));

/** A member that must be sent, but may be null. */
export const nullable =
  (check: Check): Check =>
  (value) =>
    value === null ? undefined : check(value);

/** A member that may be left out, or sent as null. */
export const absentOrNull =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null ? undefined : check(value);

/** A member that may be left out. */
export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined ? undefined : check(value);

/**
 * An object holding at least the named members, each of its check; any other member is let
 * through as sent and never looked at.
 */
export function record(members: Record<string, Check>): Check {
  const keys = Object.keys(members);
  const checks = keys.map((key) => members[key]);
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return here;
    const object = value as Loose;
    for (let index = 0; index < keys.length; index += 1) {
      const misfit = checks[index](object[keys[index]]);
      if (misfit) return within(keys[index], misfit);
    }
    return undefined;
  };
}

/** A list whose every element passes the check. */
export const listOf =
  (check: Check): Check =>
  (value) => {
    if (!Array.isArray(value)) return here;
    for (let index = 0; index < value.length; index += 1) {
      const misfit = check(value[index]);
      if (misfit) return within(index, misfit);
    }
    return undefined;
  };

/**
 * A reader of answers that pass the check, which it gives as they were parsed (of the wire type
 * `T` that the check stands for), or made into what is kept by `keep`; a misfit is an issue
 * naming its place.
 */
export function checkedReader<T>(check: Check): AnswerReader<T>;
export function checkedReader<W, T>(check: Check, keep: (value: W) => T): AnswerReader<T>;
export function checkedReader(check: Check, keep?: (value: unknown) => unknown) {
  const reader: AnswerReader<unknown> = {
    '~standard': {
      validate: (value) => {
        const misfit = check(value);
        if (misfit) return { issues: [{ message: 'not as the app reads it', path: misfit }] };
        return { value: keep ? keep(value) : value };
      },
    },
  };
  return reader;
}
