/*
 * Checks that each comments action yields the whole expected state, whatever came before.
 */
import { isPostingComments, postCommentsFailed, postCommentsSuccess } from './actions';
import { commentsReducer } from './reducer';

describe('comments reducer', () => {
  // The first row passes no state, so the reducer must supply its own start. The second begins
  // with an old error, to prove that a new post removes it.
  it.each([
    ['starts idle', undefined, { type: 'UNKNOWN' }, { isPosting: false, postError: null }],
    [
      'POST_COMMENTS empties the error',
      { isPosting: false, postError: 'old' },
      isPostingComments(),
      { isPosting: true, postError: null },
    ],
    [
      'POST_COMMENTS_SUCCESS',
      { isPosting: true, postError: null },
      postCommentsSuccess(),
      { isPosting: false, postError: null },
    ],
    [
      'POST_COMMENTS_FAILED',
      { isPosting: true, postError: null },
      postCommentsFailed('Please fill out the feedback form.'),
      { isPosting: false, postError: 'Please fill out the feedback form.' },
    ],
  ])('%s', (_name, state, action, expected) => {
    expect(commentsReducer(state, action)).toEqual(expected);
  });
});
