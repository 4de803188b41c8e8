import type { FeedbackRequest } from '../../api/types';
import { requestJson } from '../requestJson';
import type { AppThunk } from '../types';
import { isPostingComments } from './actions';

export const commentsFailure = 'There was an error submitting your comments.  Please try again.';

/**
 * Sends the comments as feedback. Resolves with the answer's body, and rejects with a readable
 * text; the caller dispatches the success or the failure.
 */
export const postComments =
  (text: string, jwt: string | null): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    dispatch(isPostingComments());
    const body: FeedbackRequest = { body: text };
    const outcome = await requestJson(
      '/api/v3/feedbacks',
      { method: 'POST', body: JSON.stringify(body), jwt },
      commentsFailure,
      [200, 201],
    );
    if (!outcome.ok) throw outcome.error;
    return outcome.body;
  };
