/*
 * Checks `postComments` against a fake server: what it sends, what it resolves with, and that it
 * dispatches nothing beyond the start of the post. A failure resolves as a value and does not
 * reject.
 */
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { commentsFailure, postComments } from './routines';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

describe('postComments', () => {
  it.each([200, 201])('status %d with JSON resolves with the body', async (status) => {
    server.on('POST', '/api/v3/feedbacks', { status, json: { id: 3 } });
    const { store, types } = setupRecordingStore({
      comments: { isPosting: false, postError: 'old' },
    });

    await expect(store.dispatch(postComments('   ', 'to.k.en'))).resolves.toEqual({
      ok: true,
      value: { id: 3 },
    });

    const [call] = server.calls;
    // Blank text goes out unchanged: the routine neither trims nor refuses it, so any such check
    // is the caller's.
    expect(call.body).toBe('{"body":"   "}');
    expect(call.headers.Authorization).toBe('Bearer to.k.en');
    // The caller reports the outcome; the routine only starts the post.
    expect(types()).toEqual(['POST_COMMENTS']);
    // `isPosting` stays true after the answer, until the caller dispatches success or failure.
    expect(store.getState().comments).toEqual({ isPosting: true, postError: null });
  });

  // A 204 counts as a refusal because the routine accepts only 200 and 201. A refusal and a busy
  // server share the routine's own text, so a caller that must tell them apart needs `kind`.
  it.each([
    ['a refusal', { status: 400, json: { error: 'x' } }, 'refused', commentsFailure],
    ['a 204', { status: 204 }, 'refused', commentsFailure],
    ['a busy server', { status: 429, headers: { 'Retry-After': '5' } }, 'busy', commentsFailure],
    ['no answer', { noAnswer: true as const }, 'noAnswer', noAnswerMessage],
    [
      'a 201 that is not JSON',
      { status: 201, text: 'Created' },
      'unreadable',
      unreadableAnswerMessage,
    ],
  ])('%s resolves with the failure and its readable text', async (_c, answer, kind, reason) => {
    server.on('POST', '/api/v3/feedbacks', answer);
    const { store, types } = setupRecordingStore();

    await expect(store.dispatch(postComments('Nice app', 'to.k.en'))).resolves.toMatchObject({
      ok: false,
      error: { kind, message: reason },
    });
    expect(types()).toEqual(['POST_COMMENTS']);
  });
});
