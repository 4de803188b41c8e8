import * as v from 'valibot';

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
 * enters the app. Objects are loose: a member the app does not read is kept as it was sent.
 */

const id = v.pipe(v.number(), v.integer());
const text = v.string();
const roleNames = ['Assessor', 'Assessed'] as const;
const roleName = v.picklist(roleNames);
const isRoleName = (name: string): name is RoleName =>
  (roleNames as readonly string[]).includes(name);
const nullable = <S extends v.GenericSchema>(schema: S) => v.nullable(schema);
const absentOrNull = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

export const idRefSchema = v.looseObject({ id });

export const loginResponseSchema = v.looseObject({ jwt: v.pipe(text, v.nonEmpty()) });

/** The session token's claims; the id goes into request paths, so it must be a whole number. */
export const tokenClaimsSchema = v.looseObject({
  id,
  iat: v.pipe(v.number(), v.finite()),
  exp: v.pipe(v.number(), v.finite()),
});

export const errorResponseSchema = v.looseObject({ error: text });

export const personSchema = v.looseObject({ id, firstName: text, lastName: text });

export const userProfileSchema = v.looseObject({
  ...personSchema.entries,
  // A role the app does not know is dropped: it only ever looks for its own two.
  roleNames: v.pipe(
    v.array(text),
    v.transform((names) => names.filter(isRoleName)),
  ),
});

export const epaSchema = v.looseObject({
  id,
  name: text,
  position: v.number(),
  category: v.picklist(['Resident', 'Fellow']),
});

export const phaseWireSchema = v.looseObject({
  id,
  name: text,
  position: v.number(),
  epa: idRefSchema,
});

export const behaviorWireSchema = v.looseObject({
  id,
  epa: idRefSchema,
  phase: idRefSchema,
  level: v.number(),
  description: text,
});

export const announcementSchema = v.looseObject({
  id,
  message: text,
  subMessages: v.optional(v.array(text)),
});

export const assessmentExplanationSchema = v.looseObject({
  id,
  level: v.number(),
  description: text,
  phase: absentOrNull(phaseWireSchema),
});

export const assessmentPortionSchema = v.looseObject({
  id,
  completedAt: nullable(text),
  completedBy: personSchema,
  completedByRole: roleName,
  reviewed: v.boolean(),
  rejectionComment: absentOrNull(text),
  assessmentExplanations: v.optional(v.array(assessmentExplanationSchema)),
});

export const assessmentContainerSchema = v.looseObject({
  id,
  activityDate: text,
  activityTime: text,
  epa: nullable(epaSchema),
  microName: absentOrNull(text),
  assessments: v.array(assessmentPortionSchema),
});

export const assessmentSchema = v.looseObject({
  ...assessmentPortionSchema.entries,
  assessmentContainer: assessmentContainerSchema,
});

export const chartPointSchema = v.looseObject({ activityDate: text, level: v.number() });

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
