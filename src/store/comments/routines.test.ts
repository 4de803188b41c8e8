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
    expect(call.body).toBe('{"body":"   "}');
    expect(call.headers.Authorization).toBe('Bearer to.k.en');
    // The caller reports the outcome; the routine only starts the post.
    expect(types()).toEqual(['POST_COMMENTS']);
    expect(store.getState().comments).toEqual({ isPosting: true, postError: null });
  });

  it.each([
    ['a refusal', { status: 400, json: { error: 'x' } }, commentsFailure],
    ['a 204', { status: 204 }, commentsFailure],
    ['no answer', { noAnswer: true as const }, noAnswerMessage],
    ['a 201 that is not JSON', { status: 201, text: 'Created' }, unreadableAnswerMessage],
  ])('%s resolves with a readable failure text', async (_c, answer, reason) => {
    server.on('POST', '/api/v3/feedbacks', answer);
    const { store, types } = setupRecordingStore();

    await expect(store.dispatch(postComments('Nice app', 'to.k.en'))).resolves.toEqual({
      ok: false,
      error: reason,
    });
    expect(types()).toEqual(['POST_COMMENTS']);
  });
});
