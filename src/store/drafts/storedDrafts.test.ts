/*
 * Checks which stored texts `parseWizardDraft` reads back as drafts, and what `listWizardDrafts`
 * does with a draft under the older single key. The cases start from one sound draft, mostly
 * through JSON copies with a change made to them. The last tests go through the mocked storage and
 * look at both the drafts returned and the keys left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STATUS_FAILED } from '../../api/constants';
import { initialNewAssessmentState } from '../newAssessment/reducer';
import {
  draftStorageKey,
  listWizardDrafts,
  parseWizardDraft,
  wizardDraftKey,
  type WizardDraft,
} from './storedDrafts';

/**
 * The Explanation step's own text, 'Held', differs from the 'Held the retractor' of the assessment
 * for the same phase 101, so a reader that mixed up the two would be noticed.
 */
const sound: WizardDraft = {
  version: 1,
  personId: 1,
  savedAt: 1_714_989_600_000,
  assessment: {
    ...initialNewAssessmentState(1_714_989_600_000, 'a1b2c3d4-0000-4000-8000-000000000001'),
    role: 'Assessor',
    assessors: [1],
    assessed: 4,
    classification: 'Resident',
    epa: 10,
    phases: [101, 103],
    explanations: [{ phase: 101, level: 2, description: 'Held the retractor' }],
  },
  routes: [
    { name: 'Begin', params: { roleType: 'single' } },
    { name: 'Phase' },
    {
      name: 'Explanation',
      params: { phase: 101, final: false },
      local: { level: 2, description: 'Held' },
    },
  ],
};

type Json = Record<string, unknown>;
/**
 * A fresh deep copy on each call keeps one case's change out of `sound` and out of the other
 * cases.
 */
const soundJson = (): Json => JSON.parse(JSON.stringify(sound));

/** The sound draft with one change made to its JSON. */
const changed = (change: (draft: Json & { assessment: Json; routes: Json[] }) => void) => {
  const draft = soundJson() as Json & { assessment: Json; routes: Json[] };
  // Whatever `change` returns is ignored, so a case can be a bare assignment or `delete`
  // expression.
  change(draft);
  return JSON.stringify(draft);
};

describe('parseWizardDraft', () => {
  it('reads a stored draft back as it was saved, not yet sent', () => {
    // Only the status differs from `sound`, so equality with `sound` below shows that a failed
    // status is not carried into the restored draft.
    const sent = { ...sound, assessment: { ...sound.assessment, submissionStatus: STATUS_FAILED } };
    expect(parseWizardDraft(JSON.stringify(sent))).toEqual(sound);
    // An EPA of -1 is read here together with a Generic step, while the table below has -2
    // refused.
    const generic = changed((draft) => {
      draft.assessment.epa = -1;
      draft.routes = [{ name: 'Begin' }, { name: 'Generic' }];
    });
    expect(parseWizardDraft(generic)?.routes).toEqual([{ name: 'Begin' }, { name: 'Generic' }]);
  });

  it('keeps nothing that it does not know, and no step parameter but its own', () => {
    // Unknown fields and foreign step parameters cost only themselves: the draft is still read,
    // unlike those with a wrong known field in the table below.
    const text = changed((draft) => {
      draft.extra = true;
      draft.assessment.explanations = [{ phase: 101, level: 2, description: 'x', note: 'y' }];
      draft.routes = [
        { name: 'Role', params: { roleType: 'other' } },
        { name: 'Begin', params: { roleType: 'double' } },
      ];
    });
    const draft = parseWizardDraft(text);
    expect(draft).not.toHaveProperty('extra');
    expect(draft?.assessment.explanations).toEqual([{ phase: 101, level: 2, description: 'x' }]);
    // The stored 'other' comes out as 'multiple' for Role, and Begin loses 'double', though the
    // first test shows it keeping 'single'.
    expect(draft?.routes).toEqual([
      { name: 'Role', params: { roleType: 'multiple' } },
      { name: 'Begin' },
    ]);
  });

  // The first two rows are raw texts; each later one alters a single thing in the sound draft, so
  // a null can be put down to that change. One bad field refuses the whole draft.
  it.each<[string, string]>([
    ['a text that is not JSON', '{"version":1'],
    ['JSON that is not a record', '[1]'],
    ['another version', changed((draft) => (draft.version = 2))],
    ['a person id of 0', changed((draft) => (draft.personId = 0))],
    ['a save time that is text', changed((draft) => (draft.savedAt = 'yesterday'))],
    ['no steps', changed((draft) => (draft.routes = []))],
    ['a step the wizard does not have', changed((draft) => (draft.routes[1].name = 'Submit'))],
    ['a level step without its phase', changed((draft) => delete draft.routes[2].params)],
    [
      'a level step whose own text is a number',
      changed((draft) => (draft.routes[2].local = { level: 2, description: 3 })),
    ],
    ['an assessment without a field', changed((draft) => delete draft.assessment.genericLevel)],
    ['a role the wizard does not offer', changed((draft) => (draft.assessment.role = 'Chief'))],
    [
      'a classification the wizard does not offer',
      changed((draft) => (draft.assessment.classification = 'Attending')),
    ],
    ['an EPA of -2', changed((draft) => (draft.assessment.epa = -2))],
    ['an assessor id that is text', changed((draft) => (draft.assessment.assessors = ['1']))],
    [
      'an explanation without its text',
      changed((draft) => (draft.assessment.explanations = [{ phase: 101, level: 2 }])),
    ],
    [
      'a level below 0',
      changed(
        (draft) => (draft.assessment.explanations = [{ phase: 101, level: -1, description: 'x' }]),
      ),
    ],
  ])('gives none for %s', (_case, text) => {
    expect(parseWizardDraft(text)).toBeNull();
  });
});

describe('the one draft that earlier versions kept under a single key', () => {
  const ownKey = draftStorageKey(sound.assessment.submissionKey);

  it.each([
    ['moves to its own key', false, [ownKey]],
    ['stays where it is while its copy cannot be stored', true, [wizardDraftKey]],
  ])('%s', async (_case, isWriteRefused, keys) => {
    await AsyncStorage.setItem(wizardDraftKey, JSON.stringify(sound));
    // The refusal is set after the old draft is stored because it hits only the next write; set
    // earlier, it would reject this test's own preparation instead of the copy to the new key.
    if (isWriteRefused) jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));

    const drafts = await listWizardDrafts(sound.personId, sound.savedAt);

    // The draft is listed in both rows: a copy that cannot be stored must not hide it from its
    // writer.
    expect(drafts).toEqual([sound]);
    // Exactly one key may remain. Both keys would mean the old draft outlived its move, and none
    // that it was removed although its copy had failed.
    expect(await AsyncStorage.getAllKeys()).toEqual(keys);
    expect(parseWizardDraft((await AsyncStorage.getItem(keys[0])) ?? '')).toEqual(sound);
  });
});
