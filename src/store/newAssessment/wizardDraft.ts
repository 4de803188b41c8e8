import type { Id } from '../../api/types';
import { appStorage } from '../../platform/appStorage';
import type { NewAssessmentState } from './types';

/** Each wizard opening keeps its draft under this prefix and its submission key. */
export const wizardDraftPrefix = 'VelmoraWizardDraft/';
/** Where earlier versions kept their one draft. */
export const wizardDraftKey = 'VelmoraWizardDraft';

/** A draft older than this is dropped instead of restored. */
export const draftMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

/** What a level or generic step holds only on its screen until its button is pressed. */
export interface DraftLocal {
  level: number | null;
  description: string;
}

/** One screen of the wizard's stack, as a draft keeps it. */
export type DraftRoute =
  | { name: 'Role'; params: { roleType: 'multiple' } }
  | { name: 'Begin'; params?: { roleType?: 'single' } }
  | { name: 'Phase' }
  | { name: 'Explanation'; params: { phase: Id; final: boolean }; local?: DraftLocal }
  | { name: 'Generic'; local?: DraftLocal };

export interface WizardDraft {
  version: 1;
  /** The person whose session wrote the draft (the token's `id`). */
  personId: Id;
  /** Epoch milliseconds of the last save. */
  savedAt: number;
  assessment: NewAssessmentState;
  /** The wizard's screens from the first step to the one on show; never empty. */
  routes: DraftRoute[];
}

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId: Check = (value) => Number.isSafeInteger(value) && (value as number) > 0;
const isIdOrDraftEpa: Check = (value) => isId(value) || value === -1;
const isLevel: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const isText: Check = (value) => typeof value === 'string';
const isTime: Check = (value) => Number.isFinite(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const oneOf =
  (...allowed: unknown[]): Check =>
  (value) =>
    allowed.includes(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

const isExplanation: Check = (value) =>
  isRecord(value) &&
  (value.phase === undefined || isId(value.phase)) &&
  isLevel(value.level) &&
  isText(value.description);

const assessmentChecks: Record<keyof NewAssessmentState, Check> = {
  id: orNull(isId),
  errors: listOf(isText),
  role: orNull(oneOf('Assessor', 'Assessed')),
  date: orNull(isTime),
  time: orNull(isTime),
  assessors: listOf(isId),
  assessed: orNull(isId),
  classification: orNull(oneOf('Resident', 'Fellow')),
  epa: orNull(isIdOrDraftEpa),
  phases: listOf(isId),
  explanations: listOf(isExplanation),
  submissionStatus: () => true,
  rejected: isBoolean,
  rejectReason: orNull(isText),
  linked: isBoolean,
  microName: orNull(isText),
  genericLevel: orNull(isLevel),
  genericComments: orNull(isText),
  submissionKey: orNull(isText),
};

/** A stored assessment as the wizard holds it, or none when it is not one in every field. */
export function readAssessment(value: unknown): NewAssessmentState | null {
  if (!isRecord(value)) return null;
  const fields = Object.keys(assessmentChecks) as (keyof NewAssessmentState)[];
  if (!fields.every((field) => field in value && assessmentChecks[field](value[field]))) {
    return null;
  }
  const assessment = Object.fromEntries(fields.map((field) => [field, value[field]]));
  // A restored draft has not been sent from this opening yet.
  return { ...(assessment as unknown as NewAssessmentState), submissionStatus: null };
}

function readLocal(value: unknown): DraftLocal | undefined | null {
  if (value === undefined) return undefined;
  if (!isRecord(value) || !orNull(isLevel)(value.level) || !isText(value.description)) return null;
  return { level: value.level as number | null, description: value.description as string };
}

function readRoute(value: unknown): DraftRoute | null {
  if (!isRecord(value)) return null;
  const params = value.params;
  switch (value.name) {
    case 'Role':
      return { name: 'Role', params: { roleType: 'multiple' } };
    case 'Begin':
      return isRecord(params) && params.roleType === 'single'
        ? { name: 'Begin', params: { roleType: 'single' } }
        : { name: 'Begin' };
    case 'Phase':
      return { name: 'Phase' };
    case 'Explanation': {
      const local = readLocal(value.local);
      if (!isRecord(params) || !isId(params.phase) || !isBoolean(params.final) || local === null) {
        return null;
      }
      const route: DraftRoute = {
        name: 'Explanation',
        params: { phase: params.phase as Id, final: params.final as boolean },
      };
      return local ? { ...route, local } : route;
    }
    case 'Generic': {
      const local = readLocal(value.local);
      if (local === null) return null;
      return local ? { name: 'Generic', local } : { name: 'Generic' };
    }
    default:
      return null;
  }
}

/** The draft in a stored text, or none when the text is not a draft this app can restore. */
export function parseWizardDraft(text: string): WizardDraft | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isRecord(value) ||
    value.version !== 1 ||
    !isId(value.personId) ||
    !isTime(value.savedAt) ||
    !Array.isArray(value.routes) ||
    value.routes.length === 0
  ) {
    return null;
  }
  const assessment = readAssessment(value.assessment);
  const routes = value.routes.map(readRoute);
  if (!assessment || routes.some((route) => route === null)) return null;
  return {
    version: 1,
    personId: value.personId as Id,
    savedAt: value.savedAt as number,
    assessment,
    routes: routes as DraftRoute[],
  };
}

// Storage failures never reach the user: a draft is a safety net, and the wizard works without it.

/** Where the draft of the opening with `submissionKey` is stored. */
export const draftStorageKey = (submissionKey: string | null) =>
  `${wizardDraftPrefix}${submissionKey ?? 'none'}`;

export async function saveWizardDraft(draft: WizardDraft): Promise<void> {
  try {
    await appStorage.setItem(
      draftStorageKey(draft.assessment.submissionKey),
      JSON.stringify(draft),
    );
  } catch {
    // the next save tries again
  }
}

/** Removes the draft of one wizard opening. */
export async function removeWizardDraft(submissionKey: string | null): Promise<void> {
  try {
    await appStorage.removeItem(draftStorageKey(submissionKey));
  } catch {
    // nothing more can be done; a stale draft is dropped in time by its checks
  }
}

async function removeStored(storageKey: string): Promise<void> {
  try {
    await appStorage.removeItem(storageKey);
  } catch {
    // tried again at the next look
  }
}

/**
 * The stored drafts of `personId` at most `draftMaxAgeMs` old, the most recent first. Drafts of
 * other people stay for their next sign-in on this phone. A draft that cannot be read, or is
 * older, is removed, so it is never shown. The one draft that earlier versions kept under a single
 * key joins the others under its own.
 */
export async function listWizardDrafts(
  personId: Id | null,
  now: number = Date.now(),
): Promise<WizardDraft[]> {
  let keys: readonly string[];
  try {
    keys = await appStorage.getAllKeys();
  } catch {
    return [];
  }
  const drafts: WizardDraft[] = [];
  for (const storageKey of keys) {
    if (storageKey !== wizardDraftKey && !storageKey.startsWith(wizardDraftPrefix)) continue;
    let text: string | null;
    try {
      text = await appStorage.getItem(storageKey);
    } catch {
      continue;
    }
    if (text === null) continue;
    const draft = parseWizardDraft(text);
    if (!draft || now - draft.savedAt > draftMaxAgeMs) {
      await removeStored(storageKey);
      continue;
    }
    if (storageKey === wizardDraftKey) {
      await saveWizardDraft(draft);
      await removeStored(storageKey);
    }
    if (draft.personId === personId) drafts.push(draft);
  }
  return drafts.sort((left, right) => right.savedAt - left.savedAt);
}

/**
 * The most recent stored draft of `personId` (or, given `submissionKey`, that opening's), when
 * there is one at most `draftMaxAgeMs` old.
 */
export async function loadWizardDraft(
  personId: Id | null,
  now: number = Date.now(),
  submissionKey?: string,
): Promise<WizardDraft | null> {
  const drafts = await listWizardDrafts(personId, now);
  if (submissionKey === undefined) return drafts[0] ?? null;
  return drafts.find((draft) => draft.assessment.submissionKey === submissionKey) ?? null;
}
