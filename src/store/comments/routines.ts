import * as v from '../../api/valibot';

import type { Failure } from '../../api/failure';
import type { Result } from '../../api/result';
import type { FeedbackRequest } from '../../api/requestSchemas';
import { requestJson } from '../../api/requestJson';
import { requestForSession } from '../session/sessionRequests';
import type { AppThunk } from '../types';
import { isPostingComments } from './actions';

export const commentsFailure = 'There was an error submitting your comments.  Please try again.';

// Any JSON answer will do: the app does not read what the server kept.
const feedbackAnswer = v.unknown();

/**
 * Sends the comments as feedback. Resolves with the answer's body, or with a readable failure
 * text; the caller dispatches the success or the failure, unless the session has ended meanwhile
 * (`isSessionEnded`).
 */
export const postComments =
  (text: string, jwt: string | null): AppThunk<Promise<Result<unknown, Failure>>> =>
  async (dispatch) => {
    dispatch(isPostingComments());
    const body: FeedbackRequest = { body: text };
    return dispatch(
      requestForSession(() =>
        requestJson(
          '/api/v3/feedbacks',
          { method: 'POST', body: JSON.stringify(body), jwt },
          commentsFailure,
          feedbackAnswer,
          [200, 201],
        ),
      ),
    );
  };
