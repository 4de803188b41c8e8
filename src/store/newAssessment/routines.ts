import type { Failure } from '../../api/failure';
import { fail, succeed, type Result } from '../../api/result';
import type { Assessment, Id, Phase } from '../../api/types';
import { personIdOf } from '../../utils/jwt';
import { phasesOfEpa } from '../../utils/phasesOfEpa';
import { addAssessment, removeAssessment } from '../assessments/actions';
import { assessmentLoadFailure, fetchAssessment } from '../currentAssessment/routines';
import {
  fetchAssessed,
  fetchAssessors,
  fetchBehaviors,
  fetchEpas,
  fetchPhases,
} from '../data/routines';
import { wizardSubmissionFailed } from '../outbox/actions';
import { postSubmission } from '../outbox/postSubmission';
import { isSessionEnded, requestForSession } from '../session/sessionRequests';
import type { AppThunk } from '../types';
import {
  clearNewAssessment,
  formValidationErrors,
  isSubmittingAssessment,
  setAssessmentDetails,
  setAssessmentValue,
  submitAssessmentFailed,
  submitAssessmentSuccess,
} from './actions';
import { pendingPrefill } from './pendingPrefill';
import { submissionBody } from './submissionBody';
import type { NewAssessmentState } from './types';
import {
  caseDetailsErrors,
  genericErrors,
  levelErrors,
  phasesErrors,
  rejectReasonErrors,
  roleErrors,
} from './validation';
import { loadWizardDraft, type DraftRoute, type WizardDraft } from '../drafts/storedDrafts';
import { readOutboxEntry } from '../outbox/outboxStorage';

export { submissionBody, type SubmissionBody } from './submissionBody';

export const noLongerPendingMessage =
  'This assessment is no longer pending: it has already been submitted.  You can find it on your Home list.';

export const noProfileMessage =
  'Your profile has not been loaded yet.  Please cancel and try again in a moment.';

/**
 * Where the wizard goes once its lists are loaded: the role step, the case details step, or the
 * steps of a restored draft; or nowhere, when it was closed meanwhile.
 */
export type WizardOpening =
  | { step: 'Role' }
  | { step: 'Begin' }
  | { step: 'restore'; draft: WizardDraft; isDraft: boolean }
  | { closed: true };

export interface LoadWizardOptions {
  /** Whether to reopen the stored draft, if the person has one. */
  restore: boolean;
  /** The submission key of the draft to restore; the most recent one without it. */
  draftKey?: string;
  /** The key of a kept assessment to reopen, to be changed and sent again. */
  outboxKey?: string;
  /** False once the wizard is closed: the loads run on, but nothing more is decided. */
  isStillOpen: () => boolean;
  /** Told at once which stored draft is being restored, while the lists still load. */
  onDraftFound?: (draft: WizardDraft) => void;
}

/**
 * Opens the wizard: clears the last assessment, reads the draft when asked to, refreshes the five
 * lists the steps need, then fills in what the first step shows. `id` opens that pending portion.
 * Resolves with where the wizard goes, or with why it cannot open.
 */
export const loadWizard =
  (
    id: Id | undefined,
    { restore, draftKey, outboxKey, isStillOpen, onDraftFound }: LoadWizardOptions,
  ): AppThunk<Promise<Result<WizardOpening>>> =>
  async (dispatch, getState) => {
    const { jwt } = getState();
    const token = jwt ?? '';
    dispatch(clearNewAssessment());
    const draft = restore ? await loadWizardDraft(personIdOf(jwt), Date.now(), draftKey) : null;
    if (draft) onDraftFound?.(draft);
    const kept = outboxKey === undefined ? null : await readOutboxEntry(outboxKey);
    await dispatch(fetchEpas(token));
    await dispatch(fetchPhases(token));
    await dispatch(fetchBehaviors(token));
    await dispatch(fetchAssessors(token));
    await dispatch(fetchAssessed(token));
    if (!isStillOpen()) return succeed({ closed: true });

    if (draft) {
      dispatch(setAssessmentDetails(draft.assessment));
      return succeed({ step: 'restore', draft, isDraft: true });
    }

    const personId = personIdOf(jwt);
    if (kept && personId !== null && kept.personId === personId) {
      const assessment = { ...kept.assessment, submissionStatus: null, errors: [] };
      dispatch(setAssessmentDetails(assessment));
      const routes = stepsOf(assessment, getState().data.phases.list);
      const reopened: WizardDraft = {
        version: 1,
        personId,
        savedAt: Date.now(),
        assessment,
        routes,
      };
      return succeed({ step: 'restore', draft: reopened, isDraft: false });
    }

    if (id !== undefined) {
      const result = await dispatch(fetchAssessment(id, jwt));
      if (!isStillOpen()) return succeed({ closed: true });
      if (!result.ok) return fail(result.error.message || assessmentLoadFailure);
      if (result.value.completedAt !== null) return fail(noLongerPendingMessage);
      const prefill = pendingPrefill(result.value, id);
      if ('problem' in prefill) return fail(prefill.problem);
      dispatch(setAssessmentDetails(prefill.details));
      return succeed({ step: 'Begin' });
    }

    // The profile may have arrived while the lists loaded.
    const profile = getState().user.user;
    if (!profile) return fail(noProfileMessage);
    const roles = profile.roleNames;
    if (roles.includes('Assessor') && roles.includes('Assessed')) return succeed({ step: 'Role' });
    const role = roles.find((name) => name === 'Assessor' || name === 'Assessed') ?? null;
    dispatch(setAssessmentValue('role', role));
    return succeed({ step: 'Begin' });
  };

/** The wizard's steps that a finished assessment went through, each with what it held. */
export function stepsOf(assessment: NewAssessmentState, phases: Phase[]): DraftRoute[] {
  const begin: DraftRoute = { name: 'Begin', params: { roleType: 'single' } };
  if (assessment.linked && assessment.rejected) return [begin];
  const localOf = (phase?: Id) => {
    const given = assessment.explanations.find((entry) => entry.phase === phase);
    return given ? { local: { level: given.level, description: given.description } } : {};
  };
  if (assessment.epa === -1) return [begin, { name: 'Generic', ...localOf(undefined) }];
  const steps: DraftRoute[] = [begin];
  // An EPA of one phase goes from the case straight to its level.
  const isChosen = assessment.phases.length > 1 || phasesOfEpa(phases, assessment.epa).length > 1;
  if (isChosen) steps.push({ name: 'Phase' });
  assessment.phases.forEach((phase, place) =>
    steps.push({
      name: 'Explanation',
      params: { phase, final: place === assessment.phases.length - 1 },
      ...localOf(phase),
    }),
  );
  return steps;
}

export const noPhasesMessage =
  'The chosen EPA has no phases of care, so it cannot be assessed.  Please choose another EPA.';

/** The level step of one phase; `final` when it is the last phase to be assessed. */
export type ExplanationStep = { step: 'Explanation'; phase: Id; final: boolean };

/** The step that the case details lead to. */
export type CaseDetailsStep =
  { step: 'Generic' } | { step: 'Phase' } | ExplanationStep | { step: 'Submit' };

/**
 * Puts the user in a new case as their role says: the only assessor, or else the trainee. A
 * pending portion's people are locked in already.
 */
export const fillInCaseUser = (): AppThunk => (dispatch, getState) => {
  const { newAssessment, user } = getState();
  if (newAssessment.linked || !user.user) return;
  const isAssessor = newAssessment.role === 'Assessor';
  dispatch(setAssessmentValue('assessors', isAssessor ? [user.user.id] : []));
  dispatch(setAssessmentValue('assessed', isAssessor ? null : user.user.id));
};

/** Where a step goes on, or the messages it stays with, which it also shows. */
export type StepOutcome<S> = Result<S, string[]>;

/**
 * "Next" on the case details: shows what is missing, or sets the phases that the EPA leads to and
 * returns the step they open. A generic assessment has no phases; an EPA of one phase goes straight
 * to its level, as the last one.
 */
export const continueFromCaseDetails =
  (): AppThunk<StepOutcome<CaseDetailsStep>> => (dispatch, getState) => {
    const { newAssessment: assessment, data } = getState();
    const messages = caseDetailsErrors(assessment);
    if (messages.length > 0) {
      dispatch(formValidationErrors(messages));
      return fail(messages);
    }
    if (assessment.epa === -1) {
      dispatch(formValidationErrors([]));
      dispatch(setAssessmentValue('phases', []));
      return succeed({ step: 'Generic' });
    }
    const epaPhases = phasesOfEpa(data.phases.list, assessment.epa);
    if (epaPhases.length === 0) {
      dispatch(formValidationErrors([noPhasesMessage]));
      return fail([noPhasesMessage]);
    }
    dispatch(formValidationErrors([]));
    if (epaPhases.length === 1) {
      dispatch(setAssessmentValue('phases', [epaPhases[0].id]));
      return succeed({ step: 'Explanation', phase: epaPhases[0].id, final: true });
    }
    dispatch(setAssessmentValue('phases', []));
    return succeed({ step: 'Phase' });
  };

/** Ticks or unticks "unable to complete" on a pending portion; either way the reason is cleared. */
export const setUnableToComplete =
  (checked: boolean): AppThunk =>
  (dispatch) => {
    dispatch(setAssessmentValue('rejected', checked));
    dispatch(setAssessmentValue('rejectReason', null));
  };

/**
 * "Submit" of a portion the user is unable to complete: shows whether the reason is missing, or
 * returns the submission step.
 */
export const confirmUnableToComplete =
  (): AppThunk<StepOutcome<CaseDetailsStep>> => (dispatch, getState) => {
    const messages = rejectReasonErrors(getState().newAssessment);
    dispatch(formValidationErrors(messages));
    return messages.length === 0 ? succeed({ step: 'Submit' }) : fail(messages);
  };

/** "Next" on the role step: shows whether a role is missing, or returns the case details step. */
export const continueFromRole =
  (): AppThunk<StepOutcome<{ step: 'Begin' }>> => (dispatch, getState) => {
    const messages = roleErrors(getState().newAssessment);
    dispatch(formValidationErrors(messages));
    return messages.length === 0 ? succeed({ step: 'Begin' }) : fail(messages);
  };

/**
 * Ticks or unticks one of the EPA's phases. The list is rebuilt from the EPA's phases, so that
 * `phases` keeps their position order whatever order they are ticked in.
 */
export const tickPhase =
  (phase: Id, checked: boolean): AppThunk =>
  (dispatch, getState) => {
    const { newAssessment, data } = getState();
    const ticked = phasesOfEpa(data.phases.list, newAssessment.epa)
      .map((entry) => entry.id)
      .filter((id) => (id === phase ? checked : newAssessment.phases.includes(id)));
    dispatch(setAssessmentValue('phases', ticked));
  };

/**
 * "Next" on the phases step: shows whether none is ticked, or starts the explanations afresh and
 * returns the level step of the first ticked phase.
 */
export const continueFromPhases =
  (): AppThunk<StepOutcome<ExplanationStep>> => (dispatch, getState) => {
    const { phases } = getState().newAssessment;
    const messages = phasesErrors({ phases });
    dispatch(formValidationErrors(messages));
    if (messages.length > 0) return fail(messages);
    dispatch(setAssessmentValue('explanations', []));
    return succeed({ step: 'Explanation', phase: phases[0], final: phases.length === 1 });
  };

/** Where a recorded level leads: the next phase's level, or the submission. */
export type LevelStep = ExplanationStep | { step: 'Submit' };

/**
 * "Next" or "Submit" on a phase's level: shows what is missing, or records the phase's
 * explanation and returns the step after it. A phase recorded again drops the explanations of the
 * phases after it, as they are given again.
 */
export const recordLevel =
  (phase: Id, level: number | null, description: string): AppThunk<StepOutcome<LevelStep>> =>
  (dispatch, getState) => {
    const messages = levelErrors(level, description);
    dispatch(formValidationErrors(messages));
    if (messages.length > 0 || level === null) return fail(messages);

    const { phases, explanations } = getState().newAssessment;
    const place = phases.indexOf(phase);
    const nextPhase = place >= 0 ? phases[place + 1] : undefined;
    const before = place >= 0 ? explanations.slice(0, place) : explanations;
    dispatch(setAssessmentValue('explanations', [...before, { phase, level, description }]));

    if (nextPhase === undefined) return succeed({ step: 'Submit' });
    return succeed({
      step: 'Explanation',
      phase: nextPhase,
      final: nextPhase === phases[phases.length - 1],
    });
  };

/**
 * "Submit" on the generic step: shows what is missing, or records its one explanation and returns
 * the submission step.
 */
export const recordGeneric =
  (level: number | null, description: string): AppThunk<StepOutcome<{ step: 'Submit' }>> =>
  (dispatch, getState) => {
    const messages = genericErrors(getState().newAssessment.microName, level, description);
    dispatch(formValidationErrors(messages));
    if (messages.length > 0 || level === null) return fail(messages);
    dispatch(setAssessmentValue('explanations', [{ level, description }]));
    return succeed({ step: 'Submit' });
  };

/**
 * Posts the composed assessment. On status 200 the completed pending portion leaves the pending
 * list and the returned record joins the completed list, before the success status is set. An
 * answer that is JSON but no record the app can read still reports the assessment as stored, so
 * that it is never sent again; it adds no row, and the next load of the list brings it. A failure
 * is recorded with its kind for the step the wizard returns to. Resolves with the returned record
 * (none when it could not be read) or the failure; it never rejects.
 */
export const submitAssessment =
  (
    assessment: NewAssessmentState,
    jwt: string | null,
  ): AppThunk<Promise<Result<Assessment | null, Failure>>> =>
  async (dispatch) => {
    dispatch(isSubmittingAssessment());
    const key = assessment.submissionKey;
    const outcome = await dispatch(
      requestForSession(() => postSubmission(submissionBody(assessment), key, jwt)),
    );
    // A refused token has ended the session: the draft stays for the writer's next sign-in.
    if (isSessionEnded(outcome)) return outcome;
    if (!outcome.ok) {
      if (key) {
        dispatch(
          wizardSubmissionFailed({ key, failure: outcome.error, receivedId: outcome.receivedId }),
        );
      }
      dispatch(submitAssessmentFailed());
      return fail(outcome.error);
    }
    const record = outcome.value;
    if (assessment.linked && assessment.id !== null) {
      dispatch(removeAssessment('pending', assessment.id));
    }
    if (record) dispatch(addAssessment('home', record));
    // The store's draft listeners then remove its draft, and a kept copy of it.
    dispatch(submitAssessmentSuccess(key));
    return succeed(record);
  };
