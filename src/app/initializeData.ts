import type { AppThunk } from '../store';
import { loginFailed, loginSuccess } from '../store/auth/actions';
import { logout, refreshJwt } from '../store/auth/routines';
import {
  fetchAssessed,
  fetchAssessors,
  fetchBehaviors,
  fetchEpas,
  fetchMessages,
  fetchPhases,
} from '../store/data/routines';
import { fetchAssessments, fetchPendingAssessments } from '../store/assessments/routines';
import { removeJwt } from '../store/jwt/actions';
import { removeJwtFromStorage } from '../store/jwt/routines';
import { getUser } from '../store/user/routines';
import { PushNotifications } from '../utils/PushNotifications';
import { isJwtExpired, timeSinceJwtIssued } from '../utils/jwt';

export const sessionExpiredMessage = 'Your session has expired.  Please re-login to continue.';
export const unreadableTokenMessage =
  'Your session could not be read.  Please log in again to continue.';
export const profileFailedMessage =
  'Unable to load your profile.  Please check your connection and try again.';

/** Drops a token that cannot be used, from storage and from memory, without waiting. */
const dropToken = (): AppThunk<void> => (dispatch) => {
  void dispatch(removeJwtFromStorage());
  dispatch(removeJwt());
};

/**
 * The session's data chain: expiry, refresh, the six reference lists in turn, the profile, and then
 * (without waiting) both assessment lists, the successful login and push registration.
 */
export const initializeData =
  (initialToken: string | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!initialToken) return;
    let token: string = initialToken;

    let expired: boolean;
    let age: number;
    try {
      expired = isJwtExpired(token);
      age = expired ? 0 : timeSinceJwtIssued(token, 'hours');
    } catch {
      dispatch(loginFailed(unreadableTokenMessage));
      dispatch(dropToken());
      return;
    }

    if (expired) {
      dispatch(loginFailed(sessionExpiredMessage));
      // Out of memory at once: log-out drops it only after the storage removal, and until then
      // the gate would show the signed-in tabs for the expired session.
      dispatch(removeJwt());
      void dispatch(logout());
      return;
    }

    if (age > 6) {
      const fresh = await dispatch(refreshJwt(token));
      if (!fresh.ok) {
        dispatch(dropToken());
        return;
      }
      token = fresh.value;
    }

    await dispatch(fetchAssessors(token));
    await dispatch(fetchAssessed(token));
    await dispatch(fetchBehaviors(token));
    await dispatch(fetchEpas(token));
    await dispatch(fetchMessages(token));
    await dispatch(fetchPhases(token));

    const sessionToken = token;
    const wasLoggingIn = getState().auth.isLoggingIn;
    void dispatch(getUser(sessionToken)).then((profile) => {
      if (!profile.ok) {
        // A profile that cannot be loaded must not leave the start-up spinner up for good.
        if (wasLoggingIn && getState().auth.isLoggingIn && getState().jwt === sessionToken) {
          dispatch(loginFailed(profileFailedMessage));
          dispatch(dropToken());
        }
        return;
      }
      const person = profile.value;
      void dispatch(fetchAssessments(person, sessionToken));
      void dispatch(fetchPendingAssessments(person, sessionToken));
      dispatch(loginSuccess());
      PushNotifications.registerNotifications(person, sessionToken);
    });
  };
