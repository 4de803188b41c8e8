/**
 * What checks an answer where it enters the app: a valibot schema, or one of the small guards of
 * the first screen, which must not load valibot. Both speak the Standard Schema interface, so
 * that reading an answer needs no schema library of its own.
 */
export interface AnswerReader<T> {
  readonly '~standard': {
    readonly validate: (value: unknown) => AnswerCheck<T> | Promise<AnswerCheck<T>>;
  };
}

export type AnswerCheck<T> = { value: T; issues?: undefined } | { issues: readonly unknown[] };

/** The type of what a reader gives for an answer that fits. */
export type ReaderOutput<R> = R extends AnswerReader<infer T> ? T : never;

/** The value when it fits the reader, none otherwise (an asynchronous check never fits). */
export function checkAnswer<T>(reader: AnswerReader<T>, value: unknown): { value: T } | null {
  const checked = reader['~standard'].validate(value);
  if (checked instanceof Promise || checked.issues) return null;
  return { value: checked.value };
}

/** A reader made of a guard that gives the checked value, or undefined when it does not fit. */
export function guardReader<T>(guard: (value: unknown) => T | undefined): AnswerReader<T> {
  return {
    '~standard': {
      validate: (value) => {
        const checked = guard(value);
        return checked === undefined
          ? { issues: [{ message: 'unexpected answer' }] }
          : { value: checked };
      },
    },
  };
}
