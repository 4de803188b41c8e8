/*
 * Drives the load of one assessment against a fake server and a store that records its actions.
 * Each case sets up an answer, dispatches the routine, then checks both the resolved result and
 * the loading state left in the store. Failures are expected as resolved values, so no case waits
 * for a rejection.
 */
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { makeAssessment } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { assessmentLoadFailure, fetchAssessment } from './routines';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

describe('fetchAssessment', () => {
  it('gets the record by id with the token and resolves with it', async () => {
    const record = makeAssessment({ id: 77, rejectionComment: null, assessmentExplanations: [] });
    server.on('GET', '/api/v3/assessments/77', { json: record });
    // Starting with an earlier error makes the null at the end prove that the load cleared it.
    const { store, types } = setupRecordingStore({
      currentAssessment: { isFetching: false, error: 'earlier' },
    });

    await expect(store.dispatch(fetchAssessment(77, 'to.k.en'))).resolves.toEqual({
      ok: true,
      value: record,
    });

    expect(server.calls[0].headers.Authorization).toBe('Bearer to.k.en');
    expect(types()).toEqual(['FETCH_CURRENT_ASSESSMENT', 'FETCH_CURRENT_ASSESSMENT_SUCCESS']);
    expect(store.getState().currentAssessment).toEqual({ isFetching: false, error: null });
  });

  // A refusal and a busy server give the routine's own text; a missing or unreadable answer gives
  // the text of the request helper instead.
  it.each([
    ['a refusal', { status: 404, json: { error: 'Not found' } }, 'refused', assessmentLoadFailure],
    ['a busy server', { status: 502 }, 'busy', assessmentLoadFailure],
    ['no answer', { noAnswer: true as const }, 'noAnswer', noAnswerMessage],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      'unreadable',
      unreadableAnswerMessage,
    ],
    [
      'a record without its case',
      { status: 200, json: { id: 77 } },
      'unreadable',
      unreadableAnswerMessage,
    ],
  ])(
    '%s resolves with the failure and records a readable text',
    async (_c, answer, kind, error) => {
      server.on('GET', '/api/v3/assessments/77', answer);
      const { store } = setupRecordingStore();

      const result = await store.dispatch(fetchAssessment(77, 'to.k.en'));

      expect(result).toMatchObject({ ok: false, error: { kind, message: error } });
      // The stored error must be the same text that the result carries.
      expect(store.getState().currentAssessment).toEqual({ isFetching: false, error });
    },
  );
});
