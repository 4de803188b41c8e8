import { STATUS_FAILED, STATUS_SUCCESS } from '../../api/constants';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { makeAssessment } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { initialAssessmentsState } from '../assessments/reducer';
import { initialNewAssessmentState } from './reducer';
import { submissionBody, submitAssessment } from './routines';
import type { NewAssessmentState } from './types';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

// 2 January 2024, 21:05 in Toronto.
const caseTime = new Date(2024, 0, 2, 21, 5).getTime();

const epaDraft: NewAssessmentState = {
  ...initialNewAssessmentState(caseTime),
  role: 'Assessor',
  assessors: [3, 1],
  assessed: 9,
  classification: 'Resident',
  epa: 10,
  phases: [7, 8, 6],
  explanations: [
    { phase: 7, level: 2, description: 'a' },
    { phase: 8, level: 0, description: 'b' },
    { phase: 6, level: 4, description: 'c' },
  ],
  microName: 'left over',
};

describe('submissionBody', () => {
  it('an EPA assessment: keys in order, local wire formats, epa and no microName', () => {
    const text = JSON.stringify(submissionBody(epaDraft));
    expect(text).toBe(
      '{"completedByRole":"Assessor","assessed":9,"assessors":[3,1],"activityDate":"2024-01-02",' +
        '"activityTime":"21:05","epa":10,"assessmentExplanations":[' +
        '{"phase":7,"level":2,"description":"a"},{"phase":8,"level":0,"description":"b"},' +
        '{"phase":6,"level":4,"description":"c"}]}',
    );
  });

  it('a generic assessment: microName and no epa, one explanation without phase', () => {
    const body = submissionBody({
      ...epaDraft,
      epa: -1,
      microName: 'Hernia',
      explanations: [{ level: 3, description: 'ok' }],
    });
    expect(body).not.toHaveProperty('epa');
    expect(body.microName).toBe('Hernia');
    expect(body.assessmentExplanations).toEqual([{ level: 3, description: 'ok' }]);
  });

  it.each([
    ['linked and rejected', true, true, true],
    ['rejected but not linked', false, true, false],
    ['linked, not rejected', true, false, false],
  ])('%s: rejectionComment %s', (_c, linked, rejected, sendsReason) => {
    const body = submissionBody({
      ...epaDraft,
      id: 5,
      linked,
      rejected,
      rejectReason: 'Not present',
    });
    if (sendsReason) {
      expect(body.rejectionComment).toBe('Not present');
      expect(body).not.toHaveProperty('assessmentExplanations');
    } else {
      expect(body).not.toHaveProperty('rejectionComment');
      expect(body.assessmentExplanations).toHaveLength(3);
    }
    expect(body).not.toHaveProperty('id');
  });

  it('leaves completedByRole out when there is no role', () => {
    expect(Object.keys(submissionBody({ ...epaDraft, role: null }))[0]).toBe('assessed');
  });
});

describe('submitAssessment', () => {
  const pendingItem = makeAssessment({ id: 5, completedAt: null });
  const other = makeAssessment({ id: 6, completedAt: null });
  const returned = makeAssessment({ id: 5 });
  const lists = {
    ...initialAssessmentsState,
    pending: { ...initialAssessmentsState.pending, assessments: [pendingItem, other] },
  };

  it('posts with the token; a linked success removes the pending item, then adds, then succeeds', async () => {
    server.on('POST', '/api/v3/assessments', { status: 200, json: returned });
    const draft = { ...epaDraft, id: 5, linked: true };
    const { store, types } = setupRecordingStore({ assessments: lists, newAssessment: draft });

    await store.dispatch(submitAssessment(draft, 'to.k.en'));

    const [call] = server.calls;
    expect(call.headers.Authorization).toBe('Bearer to.k.en');
    expect(call.body).toBe(JSON.stringify(submissionBody(draft)));
    expect(types()).toEqual([
      'SUBMIT_ASSESSMENT',
      'REMOVE_ASSESSMENT',
      'ADD_ASSESSMENT',
      'SUBMIT_ASSESSMENT_SUCCESS',
    ]);
    const state = store.getState();
    expect(state.assessments.pending.assessments).toEqual([other]);
    expect(state.assessments.home.assessments).toEqual([returned]);
    expect(state.newAssessment.submissionStatus).toBe(STATUS_SUCCESS);
  });

  it('a success that is not linked only appends', async () => {
    server.on('POST', '/api/v3/assessments', { status: 200, json: returned });
    const { store, types } = setupRecordingStore({ assessments: lists });
    await store.dispatch(submitAssessment(epaDraft, 'to.k.en'));
    expect(types()).toEqual(['SUBMIT_ASSESSMENT', 'ADD_ASSESSMENT', 'SUBMIT_ASSESSMENT_SUCCESS']);
    expect(store.getState().assessments.pending.assessments).toHaveLength(2);
  });

  it.each([
    ['a 201', { status: 201, json: returned }],
    ['a refusal', { status: 400, json: { error: 'Bad' } }],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { status: 200, text: 'saved' }],
    ['a body that is not a record', { status: 200, json: [returned] }],
  ])('%s is a failure that changes nothing else', async (_c, answer) => {
    server.on('POST', '/api/v3/assessments', answer);
    const draft = { ...epaDraft, id: 5, linked: true };
    const { store, types } = setupRecordingStore({ assessments: lists, newAssessment: draft });

    await store.dispatch(submitAssessment(draft, 'to.k.en'));

    expect(types()).toEqual(['SUBMIT_ASSESSMENT', 'SUBMIT_ASSESSMENT_FAILED']);
    expect(store.getState().assessments).toEqual(lists);
    expect(store.getState().newAssessment).toEqual({ ...draft, submissionStatus: STATUS_FAILED });
  });

  it('a second try after a failure sends the same body with the same Idempotency-Key', async () => {
    server.once('POST', '/api/v3/assessments', { noAnswer: true });
    server.on('POST', '/api/v3/assessments', { json: returned });
    const keyed = { ...epaDraft, submissionKey: '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b' };
    const { store } = setupRecordingStore({ newAssessment: keyed });

    await store.dispatch(submitAssessment(store.getState().newAssessment, 't.o.k'));
    await store.dispatch(submitAssessment(store.getState().newAssessment, 't.o.k'));

    expect(server.calls).toHaveLength(2);
    expect(server.calls[1].body).toBe(server.calls[0].body);
    expect(server.calls.map((call) => call.headers['Idempotency-Key'])).toEqual([
      keyed.submissionKey,
      keyed.submissionKey,
    ]);
    expect(store.getState().newAssessment.submissionStatus).toBe(STATUS_SUCCESS);
  });

  it('sends no Idempotency-Key for a draft without one', async () => {
    server.on('POST', '/api/v3/assessments', { json: returned });
    const { store } = setupRecordingStore({ newAssessment: epaDraft });
    await store.dispatch(submitAssessment(epaDraft, 't.o.k'));
    expect(server.calls[0].headers).not.toHaveProperty('Idempotency-Key');
  });
});
