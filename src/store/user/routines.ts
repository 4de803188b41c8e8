import type { UserProfile } from '../../api/types';
import { decodeJwt } from '../../utils/jwt';
import { isRecord, requestJson, unreadableAnswerMessage } from '../requestJson';
import type { AppThunk } from '../types';
import { fetchUser, fetchUserFailed, fetchUserSuccess } from './actions';

/** Fetches the signed-in person's profile; yields it, or nothing after a recorded failure. */
export const getUser =
  (token: string): AppThunk<Promise<UserProfile | undefined>> =>
  async (dispatch) => {
    dispatch(fetchUser());
    let id: number;
    try {
      id = decodeJwt(token).id;
    } catch (error) {
      dispatch(fetchUserFailed((error as Error).message));
      return undefined;
    }
    const outcome = await requestJson(
      `/api/v3/people/${id}`,
      { jwt: token },
      `Could not fetch User, ID: ${id}`,
    );
    if (!outcome.ok) {
      dispatch(fetchUserFailed(outcome.error));
      return undefined;
    }
    if (!isRecord(outcome.body)) {
      dispatch(fetchUserFailed(unreadableAnswerMessage));
      return undefined;
    }
    const profile = outcome.body as unknown as UserProfile;
    dispatch(fetchUserSuccess(profile));
    return profile;
  };
