import * as v from './valibot';

import type {
  Announcement,
  Assessment,
  AssessmentContainer,
  AssessmentExplanation,
  AssessmentPortion,
  BehaviorWire,
  ChartPhaseEntry,
  ChartPoint,
  Epa,
  EpaRef,
  ErrorResponse,
  IdRef,
  LoginResponse,
  Person,
  PhaseWire,
  RoleName,
  TokenClaims,
  UserProfile,
} from './types';

/**
 * One schema per record that the server sends, checked element by element where the answer
 * enters the app. Each requires only the members that the app reads; objects are loose, so any
 * other member is kept as it was sent and never looked at. The long answers (the assessments
 * and the reference lists) are read through the plain checks of `assessmentAnswers.ts` and
 * `referenceAnswers.ts`, which their tests hold to these schemas.
 */

const id = v.pipe(v.number(), v.integer());
const text = v.string();
const roleNames = ['Assessor', 'Assessed'] as const;
const roleName = v.picklist(roleNames);
const isRoleName = (name: string): name is RoleName =>
  (roleNames as readonly string[]).includes(name);
const nullable = <S extends v.GenericSchema>(schema: S) => v.nullable(schema);
const absentOrNull = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

/** A record that the app reduces to its `id`: only `id` is read. */
export const idRefSchema = v.looseObject({ id });

/** The answer to a login or a refresh: only `jwt` is read. */
export const loginResponseSchema = v.looseObject({ jwt: v.pipe(text, v.nonEmpty()) });

/** The session token's claims; the id goes into request paths, so it must be a whole number. */
export const tokenClaimsSchema = v.looseObject({
  id,
  iat: v.pipe(v.number(), v.finite()),
  exp: v.pipe(v.number(), v.finite()),
});

/** An error answer: only `error` is read. */
export const errorResponseSchema = v.looseObject({ error: text });

/** A person: `id`, `firstName` and `lastName` are read. */
export const personSchema = v.looseObject({ id, firstName: text, lastName: text });

/** The signed-in person: a person with `roleNames`. */
export const userProfileSchema = v.looseObject({
  ...personSchema.entries,
  // A role the app does not know is dropped: it only ever looks for its own two.
  roleNames: v.pipe(
    v.array(text),
    v.transform((names) => names.filter(isRoleName)),
  ),
});

/**
 * An EPA: `id`, `name`, `position` and `category` are read. The category is any text; an EPA of a
 * classification that the wizard does not offer is kept, and is simply never among its choices.
 */
export const epaSchema = v.looseObject({ id, name: text, position: v.number(), category: text });

/** The EPA of a case: only `id` and `name` are read. */
export const epaRefSchema = v.looseObject({ id, name: text });

/** A phase of care: `id`, `name`, `position` and its EPA's `id` are read. */
export const phaseWireSchema = v.looseObject({
  id,
  name: text,
  position: v.number(),
  epa: idRefSchema,
});

/** A behavior: its EPA's and phase's `id`, `level` and `description` are read; it needs no id. */
export const behaviorWireSchema = v.looseObject({
  epa: idRefSchema,
  phase: idRefSchema,
  level: v.number(),
  description: text,
});

/** An announcement: `id`, `message` and, when sent, `subMessages` are read. */
export const announcementSchema = v.looseObject({
  id,
  message: text,
  subMessages: v.optional(v.array(text)),
});

/** A respondent's level and explanation: `id`, `level`, `description`, and only the phase's `name`. */
export const assessmentExplanationSchema = v.looseObject({
  id,
  level: v.number(),
  description: text,
  phase: absentOrNull(v.looseObject({ name: text })),
});

/**
 * A portion among a case's others: `id`, `completedAt`, `completedBy` and `completedByRole` are
 * read; a single fetch adds `rejectionComment` and `assessmentExplanations`.
 */
export const assessmentPortionSchema = v.looseObject({
  id,
  completedAt: nullable(text),
  completedBy: personSchema,
  completedByRole: roleName,
  rejectionComment: absentOrNull(text),
  assessmentExplanations: v.optional(v.array(assessmentExplanationSchema)),
});

/**
 * A case: `activityDate`, `activityTime`, its EPA (or null) and the other portions are read; a
 * single fetch adds `microName`. The case's own id is not read.
 */
export const assessmentContainerSchema = v.looseObject({
  activityDate: text,
  activityTime: text,
  epa: nullable(epaRefSchema),
  microName: absentOrNull(text),
  assessments: v.array(assessmentPortionSchema),
});

/** One portion with its case: a portion as above, with `reviewed` and `assessmentContainer`. */
export const assessmentSchema = v.looseObject({
  ...assessmentPortionSchema.entries,
  reviewed: v.boolean(),
  assessmentContainer: assessmentContainerSchema,
});

/** A point of a chart: `activityDate` and `level` are read. */
export const chartPointSchema = v.looseObject({ activityDate: text, level: v.number() });

/** One phase's points of a chart: `phase` (its id) and `points` are read. */
export const chartPhaseEntrySchema = v.looseObject({
  phase: id,
  points: v.array(chartPointSchema),
});

export const listOf = <S extends v.GenericSchema>(schema: S) => v.array(schema);

// ---- Each schema describes exactly its wire type ----

/** The members a type declares, without the index signature of a loose object, all the way down. */
type Declared<T> = T extends readonly (infer E)[]
  ? Declared<E>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Declared<T[K]> }
    : T;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Fails to compile, naming the schema, when its output and the wire type differ. */
type Agrees<S extends v.GenericSchema, T> = Same<Declared<v.InferOutput<S>>, Declared<T>>;

const agreements: {
  idRef: Agrees<typeof idRefSchema, IdRef>;
  loginResponse: Agrees<typeof loginResponseSchema, LoginResponse>;
  tokenClaims: Agrees<typeof tokenClaimsSchema, TokenClaims>;
  errorResponse: Agrees<typeof errorResponseSchema, ErrorResponse>;
  person: Agrees<typeof personSchema, Person>;
  userProfile: Agrees<typeof userProfileSchema, UserProfile>;
  epa: Agrees<typeof epaSchema, Epa>;
  epaRef: Agrees<typeof epaRefSchema, EpaRef>;
  phaseWire: Agrees<typeof phaseWireSchema, PhaseWire>;
  behaviorWire: Agrees<typeof behaviorWireSchema, BehaviorWire>;
  announcement: Agrees<typeof announcementSchema, Announcement>;
  assessmentExplanation: Agrees<typeof assessmentExplanationSchema, AssessmentExplanation>;
  assessmentPortion: Agrees<typeof assessmentPortionSchema, AssessmentPortion>;
  assessmentContainer: Agrees<typeof assessmentContainerSchema, AssessmentContainer>;
  assessment: Agrees<typeof assessmentSchema, Assessment>;
  chartPoint: Agrees<typeof chartPointSchema, ChartPoint>;
  chartPhaseEntry: Agrees<typeof chartPhaseEntrySchema, ChartPhaseEntry>;
} = {
  idRef: true,
  loginResponse: true,
  tokenClaims: true,
  errorResponse: true,
  person: true,
  userProfile: true,
  epa: true,
  epaRef: true,
  phaseWire: true,
  behaviorWire: true,
  announcement: true,
  assessmentExplanation: true,
  assessmentPortion: true,
  assessmentContainer: true,
  assessment: true,
  chartPoint: true,
  chartPhaseEntry: true,
};
void agreements;
