import * as v from './valibot';

/**
 * The body of every request that the app sends, each written once: the app's request builders
 * are typed by these schemas, and the dev server turns them into the JSON Schemas by which it
 * refuses any other body. Objects are strict and carry the server's limits, so a schema here says
 * exactly what the server accepts. Only what JSON Schema can express belongs here: no transform,
 * no default, no check but `distinctItems`.
 */

/** Every identifier that a body names: a whole number from 1 up. */
const id = v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(Number.MAX_SAFE_INTEGER));

/** Any text of `minLength` to `maxLength` characters. */
const text = (maxLength: number, minLength = 1) =>
  v.pipe(v.string(), v.minLength(minLength), v.maxLength(maxLength));

/**
 * A text that is stored for people to read. It may not hold the bidirectional overrides U+202D
 * and U+202E, which can make a text read otherwise than it is stored; the refusal is worded as the
 * one that control characters get. Isolates stay allowed.
 */
const readText = (maxLength: number) =>
  v.pipe(
    text(maxLength),
    v.regex(/^[^\u202D\u202E]*$/),
    v.description(
      'valid Unicode text, with no control characters other than newline, carriage return and tab',
    ),
  );

/** A case date, "YYYY-MM-DD". */
const dateText = v.pipe(
  v.string(),
  v.regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/),
  v.description('a date in the form YYYY-MM-DD'),
);

/** A case time, "HH:mm". */
const timeText = v.pipe(
  v.string(),
  v.regex(/^([01][0-9]|2[0-3]):[0-5][0-9]$/),
  v.description('a time of day in the form HH:mm'),
);

const isFirstOfItsValue = (item: unknown, index: number, list: readonly unknown[]) =>
  list.indexOf(item) === index;

/** A list's check that no value appears in it twice (`uniqueItems` in JSON Schema). */
export const distinctItems = <TItem>() =>
  v.checkItems<TItem[], string>(isFirstOfItsValue, 'Each item may appear once.');

/** Whether an action of a pipe is `distinctItems`. */
export const isDistinctItems = (action: { type: string; requirement?: unknown }) =>
  action.type === 'check_items' && action.requirement === isFirstOfItsValue;

/** POST /auth/v3/login/jwt: the credentials exactly as typed, an empty text included. */
export const loginRequestSchema = v.strictObject({
  username: text(200, 0),
  password: text(1024, 0),
});

/** POST /auth/v3/login/refresh-jwt: the token to replace. */
export const refreshRequestSchema = v.strictObject({ jwt: text(4096) });

/** PUT /api/v3/assessments/review: the portions to mark as reviewed, or to unmark. */
export const reviewRequestSchema = v.strictObject({
  assessments: v.pipe(v.array(id), v.maxLength(1000)),
  mark: v.boolean(),
});

/** One phase's level and explanation; a generic assessment's one names no phase. */
export const explanationSubmissionSchema = v.strictObject({
  phase: v.optional(id),
  level: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(4)),
  description: readText(4000),
});

/**
 * POST /api/v3/assessments. It names no assessment id: the server completes the requester's
 * matching pending portion, or creates the case. An EPA assessment sends `epa`, a generic one
 * `microName`; a portion declared "Unable to Complete" sends `rejectionComment`, any other
 * `assessmentExplanations`.
 */
export const assessmentSubmissionSchema = v.strictObject({
  completedByRole: v.picklist(['Assessor', 'Assessed']),
  assessed: id,
  assessors: v.pipe(v.array(id), v.minLength(1), v.maxLength(20), distinctItems<number>()),
  activityDate: dateText,
  activityTime: timeText,
  epa: v.optional(id),
  microName: v.optional(readText(200)),
  rejectionComment: v.optional(readText(4000)),
  assessmentExplanations: v.optional(
    v.pipe(v.array(explanationSubmissionSchema), v.minLength(1), v.maxLength(20)),
  ),
});

/** POST /api/v3/people/register-device. FCM tokens run to about 160 characters, APNs ones to 64. */
export const registerDeviceRequestSchema = v.strictObject({
  type: v.picklist(['android', 'ios']),
  token: text(512),
  person: id,
});

/** POST /api/v3/feedbacks: the comments as typed. */
export const feedbackRequestSchema = v.strictObject({ body: readText(10_000) });

export type LoginRequest = v.InferOutput<typeof loginRequestSchema>;
export type RefreshRequest = v.InferOutput<typeof refreshRequestSchema>;
export type ReviewRequest = v.InferOutput<typeof reviewRequestSchema>;
export type ExplanationSubmission = v.InferOutput<typeof explanationSubmissionSchema>;
export type AssessmentSubmission = v.InferOutput<typeof assessmentSubmissionSchema>;
export type RegisterDeviceRequest = v.InferOutput<typeof registerDeviceRequestSchema>;
export type FeedbackRequest = v.InferOutput<typeof feedbackRequestSchema>;
