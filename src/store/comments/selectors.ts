/*
 * Reads the comments slice: the posting flag and last error.
 */
import type { RootState } from '../types';

export const selectComments = (state: RootState) => state.comments;
