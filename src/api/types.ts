/**
 * The records that travel between the app and the assessment server.
 *
 * App-side records are named as the app keeps them (`Phase`, `Behavior`); where the server sends a
 * different shape the wire type carries the `Wire` suffix (`PhaseWire`, `BehaviorWire`). A wire type
 * holds the members the app reads, which is all that any assessment server must send; where the dev
 * server sends more, its fuller record carries the `Served` prefix and extends the type the app
 * reads, so that the two cannot drift apart. This file holds types only, so the dev server can
 * import it without pulling in any app code.
 */

/** Every identifier on the wire is a whole number, compared by exact equality. */
export type Id = number;

export type RoleName = 'Assessor' | 'Assessed';

/** The classifications that the wizard offers; an EPA may carry any other, and is then not offered. */
export type EpaCategory = 'Resident' | 'Fellow';

/** A case date, "YYYY-MM-DD" in local time. */
export type DateText = string;

/** A case time as the app sends it, "HH:mm" in local time. */
export type TimeText = string;

/** A local date-time without an offset, "YYYY-MM-DDTHH:mm:ss". */
export type LocalDateTimeText = string;

/** An instant in ISO 8601 with its offset, such as "2024-03-05T19:05:00.000Z". */
export type InstantText = string;

/** A member that the server sends as a record and the app reduces to its `id`. */
export interface IdRef {
  id: Id;
}

// ---- Authentication ----

export interface LoginRequest {
  username: string;
  password: string;
}

export interface LoginResponse {
  jwt: string;
}

export interface RefreshRequest {
  jwt: string;
}

/**
 * The header in which a successful sign-in's answer carries a device token for that account, and
 * in which the app sends it back with its next sign-in to that account.
 */
export const deviceTokenHeader = 'X-Device-Token';

/** The claims of the session token. Times are seconds since the epoch. */
export interface TokenClaims {
  id: Id;
  iat: number;
  exp: number;
}

/** Every error answer of the server. */
export interface ErrorResponse {
  error: string;
}

/**
 * The 422 answer to a submission whose Idempotency-Key was already used for another body: `id` is
 * the portion that was stored under the key.
 */
export interface SubmissionKeyConflict extends ErrorResponse {
  id: Id;
}

// ---- People and reference data ----

export interface Person {
  id: Id;
  firstName: string;
  lastName: string;
}

export interface UserProfile extends Person {
  roleNames: RoleName[];
}

export interface Epa {
  /** -1 never names a real EPA: the app reserves it for the generic assessment. */
  id: Id;
  name: string;
  position: number;
  category: string;
}

/** The EPA of a case: only its `id` and `name` are read. */
export type EpaRef = Pick<Epa, 'id' | 'name'>;

export interface PhaseWire {
  id: Id;
  name: string;
  position: number;
  epa: IdRef;
}

export interface Phase {
  id: Id;
  name: string;
  position: number;
  epa: Id;
}

export interface BehaviorWire {
  epa: IdRef;
  phase: IdRef;
  /** 0 to 4; the server may also send entries at level 5, which the app drops. */
  level: number;
  description: string;
}

export interface ServedBehavior extends BehaviorWire {
  id: Id;
}

export interface Behavior {
  epa: Id;
  phase: Id;
  level: number;
  description: string;
}

export interface Announcement {
  id: Id;
  message: string;
  subMessages?: string[];
}

// ---- Device registration ----

export interface RegisterDeviceRequest {
  /** Always "android", on every platform. */
  type: string;
  token: string;
  person: Id;
}

export interface DeviceRegistration {
  id: Id;
  type: string;
  person: Id;
  registeredAt: InstantText;
}

// ---- Assessments ----

export interface AssessmentExplanation {
  id: Id;
  /** 0 to 4, an index into `levels`. */
  level: number;
  description: string;
  /** The phase of care, of which only `name` is read; absent or null for a generic one. */
  phase?: Pick<PhaseWire, 'name'> | null;
}

export interface ServedAssessmentExplanation extends AssessmentExplanation {
  phase: PhaseWire | null;
}

/**
 * One respondent's portion of a case, as it appears inside a container's `assessments`.
 * A single fetch adds `rejectionComment` and `assessmentExplanations`; the dev server leaves them
 * out of the other respondents' portions until the requester's own portion is completed.
 */
export interface AssessmentPortion {
  id: Id;
  completedAt: InstantText | null;
  completedBy: Person;
  completedByRole: RoleName;
  rejectionComment?: string | null;
  assessmentExplanations?: AssessmentExplanation[];
}

export interface ServedAssessmentPortion extends AssessmentPortion {
  reviewed: boolean;
  assessmentExplanations?: ServedAssessmentExplanation[];
}

export interface AssessmentContainer {
  activityDate: DateText;
  activityTime: LocalDateTimeText;
  /** Null for a generic assessment. */
  epa: EpaRef | null;
  /** The patient case of a generic assessment; a single fetch carries it. */
  microName?: string | null;
  /** The other respondents' portions; never the portion that embeds this container. */
  assessments: AssessmentPortion[];
}

export interface ServedAssessmentContainer extends AssessmentContainer {
  id: Id;
  epa: Epa | null;
  assessments: ServedAssessmentPortion[];
}

export interface Assessment extends AssessmentPortion {
  reviewed: boolean;
  assessmentContainer: AssessmentContainer;
}

/** An `Assessment` as the dev server sends it. */
export interface ServedAssessment extends Assessment {
  assessmentExplanations?: ServedAssessmentExplanation[];
  assessmentContainer: ServedAssessmentContainer;
}

/** Body of PUT /api/v3/assessments/review; the answer is the changed `Assessment` records. */
export interface ReviewRequest {
  assessments: Id[];
  mark: boolean;
}

export interface ExplanationSubmission {
  /** Absent for a generic assessment. */
  phase?: Id;
  level: number;
  description: string;
}

/**
 * Body of POST /api/v3/assessments. It names no assessment id: the server completes the
 * requester's matching pending portion, or creates the case. The answer is one `Assessment`.
 */
export interface AssessmentSubmission {
  completedByRole?: RoleName;
  assessed: Id;
  assessors: Id[];
  activityDate: DateText;
  activityTime: TimeText;
  /** Present for an EPA assessment; absent for a generic one. */
  epa?: Id;
  /** Present for a generic assessment; absent for an EPA one. */
  microName?: string;
  /** Present when the respondent declares the portion "Unable to Complete". */
  rejectionComment?: string;
  /** Present otherwise. */
  assessmentExplanations?: ExplanationSubmission[];
}

// ---- Charts ----

/** Query parameters of GET /api/v3/charts; each is optional. */
export interface ChartQuery {
  activityDateStart?: DateText;
  activityDateEnd?: DateText;
  includeSelf?: '1';
}

export interface ChartPoint {
  activityDate: DateText;
  level: number;
}

export interface ChartPhaseEntry {
  phase: Id;
  points: ChartPoint[];
}

export type ChartResponse = ChartPhaseEntry[];

/** One phase's points as [case date in epoch milliseconds, level] pairs, in reply order. */
export interface ChartSeries {
  name: string;
  data: [number, number][];
}

// ---- Feedback ----

export interface FeedbackRequest {
  body: string;
}

export interface Feedback {
  id: Id;
  body: string;
  person: Id;
  createdAt: InstantText;
}
