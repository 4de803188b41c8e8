/*
 * Tracks whether a comments post is under way and the text of its last failure, from the start
 * that `postComments` dispatches to the outcome its caller dispatches.
 */
import { createReducer } from '@reduxjs/toolkit';

import { clearLogin } from '../auth/actions';
import { isPostingComments, postCommentsFailed, postCommentsSuccess } from './actions';

export interface CommentsState {
  isPosting: boolean;
  postError: string | null;
}

export const initialCommentsState: CommentsState = { isPosting: false, postError: null };

/**
 * Cases return whole states instead of editing the old one, so a new field must be given in each
 * of them.
 */
export const commentsReducer = createReducer(initialCommentsState, (builder) => {
  builder
    .addCase(isPostingComments, () => ({ isPosting: true, postError: null }))
    .addCase(postCommentsSuccess, () => ({ isPosting: false, postError: null }))
    .addCase(postCommentsFailed, (_state, { payload }) => ({
      isPosting: false,
      postError: payload.error,
    }))
    // A form left posting, or its failure, is not the next person's.
    .addCase(clearLogin, () => initialCommentsState);
});
