import * as v from '../../api/valibot';

import type { SubmissionStatus } from '../../api/constants';
import type { Id } from '../../api/types';
import { appStorage } from '../../platform/appStorage';
import type { NewAssessmentState } from '../newAssessment/types';
import { draftStorageKey, singleDraftKey, wizardDraftPrefix } from './draftRemoval';

export { draftStorageKey, removeWizardDraft, wizardDraftPrefix } from './draftRemoval';

/** Where earlier versions kept their one draft. */
export const wizardDraftKey = singleDraftKey;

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

const id = v.pipe(v.number(), v.safeInteger(), v.minValue(1));
const level = v.pipe(v.number(), v.integer(), v.minValue(0));
const time = v.pipe(v.number(), v.finite());
const orNull = <S extends v.GenericSchema>(schema: S) => v.nullable(schema);

// Objects are strict in what they give back: a stored explanation travels to the server as it is
// read here, and the server refuses members it does not know.
const explanationSchema = v.object({ phase: v.optional(id), level, description: v.string() });

const assessmentSchema = v.object({
  id: orNull(id),
  errors: v.array(v.string()),
  role: orNull(v.picklist(['Assessor', 'Assessed'])),
  date: orNull(time),
  time: orNull(time),
  assessors: v.array(id),
  assessed: orNull(id),
  classification: orNull(v.picklist(['Resident', 'Fellow'])),
  // -1 stands for the generic assessment.
  epa: orNull(v.union([id, v.literal(-1)])),
  phases: v.array(id),
  explanations: v.array(explanationSchema),
  // A restored draft has not been sent from this opening yet.
  submissionStatus: v.pipe(
    v.unknown(),
    v.transform((): SubmissionStatus | null => null),
  ),
  rejected: v.boolean(),
  rejectReason: orNull(v.string()),
  linked: v.boolean(),
  microName: orNull(v.string()),
  genericLevel: orNull(level),
  genericComments: orNull(v.string()),
  submissionKey: orNull(v.string()),
});

/** A stored assessment as the wizard holds it, or none when it is not one in every field. */
export function readAssessment(value: unknown): NewAssessmentState | null {
  const read = v.safeParse(assessmentSchema, value);
  return read.success ? read.output : null;
}

const localSchema = v.object({ level: orNull(level), description: v.string() });

const routeSchema = v.variant('name', [
  v.pipe(
    v.object({ name: v.literal('Role') }),
    v.transform((): DraftRoute => ({ name: 'Role', params: { roleType: 'multiple' } })),
  ),
  v.pipe(
    v.object({ name: v.literal('Begin'), params: v.optional(v.unknown()) }),
    v.transform(({ params }): DraftRoute => {
      const single =
        typeof params === 'object' && params !== null && 'roleType' in params
          ? params.roleType === 'single'
          : false;
      return single ? { name: 'Begin', params: { roleType: 'single' } } : { name: 'Begin' };
    }),
  ),
  v.object({ name: v.literal('Phase') }),
  v.object({
    name: v.literal('Explanation'),
    params: v.object({ phase: id, final: v.boolean() }),
    local: v.optional(localSchema),
  }),
  v.object({ name: v.literal('Generic'), local: v.optional(localSchema) }),
]);

const draftSchema = v.pipe(
  v.string(),
  v.parseJson(),
  v.object({
    version: v.literal(1),
    personId: id,
    savedAt: time,
    assessment: assessmentSchema,
    routes: v.pipe(v.array(routeSchema), v.minLength(1)),
  }),
);

/** The draft in a stored text, or none when the text is not a draft this app can restore. */
export function parseWizardDraft(text: string): WizardDraft | null {
  const read = v.safeParse(draftSchema, text);
  return read.success ? read.output : null;
}

// Storage failures never reach the user: a draft is a safety net, and the wizard works without it.

/** Stores a draft under its opening's key; true once it is stored. */
async function writeWizardDraft(draft: WizardDraft): Promise<boolean> {
  try {
    await appStorage.setItem(
      draftStorageKey(draft.assessment.submissionKey),
      JSON.stringify(draft),
    );
    return true;
  } catch {
    return false;
  }
}

export async function saveWizardDraft(draft: WizardDraft): Promise<void> {
  // A failed save is tried again at the next.
  await writeWizardDraft(draft);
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
    // Left where it is until its copy is stored, to be moved at the next look.
    if (storageKey === wizardDraftKey && (await writeWizardDraft(draft))) {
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
