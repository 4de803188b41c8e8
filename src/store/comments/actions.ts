/*
 * Defines the start, success and failure of posting comments; only the failure carries data, the
 * text kept as `postError`.
 */
import { createAction } from '@reduxjs/toolkit';

import { POST_COMMENTS, POST_COMMENTS_FAILED, POST_COMMENTS_SUCCESS } from '../actionTypes';

export const isPostingComments = createAction(POST_COMMENTS);
export const postCommentsSuccess = createAction(POST_COMMENTS_SUCCESS);
export const postCommentsFailed = createAction(POST_COMMENTS_FAILED, (error: string) => ({
  payload: { error },
}));
