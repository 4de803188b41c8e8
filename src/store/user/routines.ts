import type { Failure } from '../../api/failure';
import { fail, type Result } from '../../api/result';
import type { UserProfile } from '../../api/types';
import { userProfileSchema } from '../../api/wireSchemas';
import { decodeJwt } from '../../utils/jwt';
import { requestJson } from '../../api/requestJson';
import { isSessionEnded, requestForSession } from '../session/sessionRequests';
import type { AppThunk } from '../types';
import { fetchUser, fetchUserFailed, fetchUserSuccess } from './actions';

/** Fetches the signed-in person's profile; yields it, or the failure, which is recorded. */
export const getUser =
  (token: string): AppThunk<Promise<Result<UserProfile, Failure>>> =>
  async (dispatch) => {
    dispatch(fetchUser());
    let id: number;
    try {
      id = decodeJwt(token).id;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      dispatch(fetchUserFailed(message));
      // A token without a readable id names nobody: it condemns the session like a refusal.
      return fail({ kind: 'unreadable', message });
    }
    // A profile refused (401, or 403: not this person's) ends the session.
    const result = await dispatch(
      requestForSession(
        () =>
          requestJson(
            `/api/v3/people/${id}`,
            { jwt: token },
            `Could not fetch User, ID: ${id}`,
            userProfileSchema,
          ),
        { refusedBy: [401, 403] },
      ),
    );
    if (isSessionEnded(result)) return result;
    if (result.ok) dispatch(fetchUserSuccess(result.value));
    else dispatch(fetchUserFailed(result.error.message));
    return result;
  };
