/**
 * The members of each server answer that the app reads, and nothing more: the smallest answer an
 * assessment server may send. The dev server cuts its answers down to these when started with
 * VELMORA_WIRE=minimal, and the tests cut their samples down with them, so that both prove the app
 * works against such a server. The app itself never imports this file.
 */
import type {
  Announcement,
  Assessment,
  AssessmentContainer,
  AssessmentExplanation,
  AssessmentPortion,
  BehaviorWire,
  ChartPhaseEntry,
  Epa,
  LoginResponse,
  Person,
  PhaseWire,
  UserProfile,
} from './types';

/** Which members of a value to keep: `true` keeps it whole; for a list, those of each element. */
export type AnyMembers = true | { [member: string]: AnyMembers };

/** The members to keep of a `T`, each named at most once and only if `T` has it. */
export type Members<T> =
  | true
  | (NonNullable<T> extends readonly (infer E)[]
      ? Members<E>
      : NonNullable<T> extends object
        ? { [K in keyof NonNullable<T>]: Members<NonNullable<T>[K]> }
        : never);

/** `value` with only the named members, all the way down; a member that is absent stays so. */
export function keepMembers(value: unknown, members: AnyMembers): unknown {
  if (members === true || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => keepMembers(item, members));
  const record = value as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(members)) {
    if (Object.prototype.hasOwnProperty.call(record, member)) {
      kept[member] = keepMembers(record[member], inner);
    }
  }
  return kept;
}

const person = { id: true, firstName: true, lastName: true } satisfies Members<Person>;

/** A portion among a case's others, as a list shows it. */
const portion = {
  id: true,
  completedAt: true,
  completedBy: person,
  completedByRole: true,
} satisfies Members<AssessmentPortion>;

const container = {
  activityDate: true,
  activityTime: true,
  epa: { id: true, name: true },
  assessments: portion,
} satisfies Members<AssessmentContainer>;

const explanation = {
  id: true,
  level: true,
  description: true,
  phase: { name: true },
} satisfies Members<AssessmentExplanation>;

/** A portion as a single fetch gives it: with the respondent's reason and explanations. */
const detailedPortion = {
  ...portion,
  rejectionComment: true,
  assessmentExplanations: explanation,
} satisfies Members<AssessmentPortion>;

/** What every answer of the server holds at the least, by the answer. */
export const answerMembers = {
  /** The login and the refresh. */
  token: { jwt: true } satisfies Members<LoginResponse>,
  people: person,
  profile: { ...person, roleNames: true } satisfies Members<UserProfile>,
  epas: { id: true, name: true, position: true, category: true } satisfies Members<Epa>,
  phases: { id: true, name: true, position: true, epa: { id: true } } satisfies Members<PhaseWire>,
  behaviors: {
    epa: { id: true },
    phase: { id: true },
    level: true,
    description: true,
  } satisfies Members<BehaviorWire>,
  messages: { id: true, message: true, subMessages: true } satisfies Members<Announcement>,
  /** The two lists, the review marking and the submission. */
  listedAssessments: {
    ...portion,
    reviewed: true,
    assessmentContainer: container,
  } satisfies Members<Assessment>,
  /** One assessment fetched on its own. */
  assessment: {
    ...detailedPortion,
    reviewed: true,
    assessmentContainer: { ...container, microName: true, assessments: detailedPortion },
  } satisfies Members<Assessment>,
  chart: {
    phase: true,
    points: { activityDate: true, level: true },
  } satisfies Members<ChartPhaseEntry>,
  /** The feedback and the device registration, of which the app reads nothing. */
  nothing: {},
} satisfies Record<string, AnyMembers>;
