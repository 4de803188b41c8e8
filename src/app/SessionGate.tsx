import { useEffect, useLayoutEffect } from 'react';
import { AppState } from 'react-native';

import { AuthStack } from '../navigation/AuthStack';
import {
  mainStack,
  prepareSignedInTree,
  resumeSignedInSession,
  runSessionChain,
} from '../navigation/mainStackChunk';
import { screenCapture } from '../platform/screenCapture';
import { useAppDispatch, useAppSelector } from '../store';
import { watchOtherWindowsTokens } from '../store/session/adoptStoredToken';
import { restoreSession } from '../store/session/restoreSession';
import { SigningInSpinner } from './SigningInSpinner';
import { watchNotificationTaps } from '../utils/notificationOpenings';
import { selectIsLoggingIn } from '../store/auth/selectors';
import { selectJwt } from '../store/jwt/selectors';

export function SessionGate() {
  const dispatch = useAppDispatch();
  const jwt = useAppSelector(selectJwt);
  const isLoggingIn = useAppSelector(selectIsLoggingIn);

  // Before the first paint: a token read from the browser's storage starts the session's data chain
  // in this frame, not the next.
  useLayoutEffect(() => {
    const subscription = AppState.addEventListener('change', (nextState) => {
      if (nextState === 'active') resumeSignedInSession(dispatch);
    });
    // The signed-in screens load while the session's data chain runs.
    void dispatch(restoreSession({ onTokenFound: prepareSignedInTree }));
    // A second tab that refreshed the token must not leave this one on the replaced token.
    const stopWatching = dispatch(watchOtherWindowsTokens());
    return () => {
      subscription.remove();
      stopWatching();
    };
  }, [dispatch]);

  // The data chain runs on every change of the token or of the logging-in flag while a token is
  // held. The flag's change is the chain's second run: after a sign-in or a restore, loginSuccess
  // clears the flag and this run loads the profile and both lists again (the reference lists are
  // fresh by then, and a refresh in flight is left to the run that asked for it). It must stay:
  // keep `isLoggingIn` among the dependencies.
  useEffect(() => {
    if (jwt) runSessionChain(dispatch, jwt);
  }, [dispatch, jwt, isLoggingIn]);

  // Signed-in screens show trainees' names, levels and explanations.
  const isSignedIn = Boolean(jwt);
  useEffect(() => {
    if (!isSignedIn) return undefined;
    screenCapture.protect();
    return () => screenCapture.release();
  }, [isSignedIn]);

  // From the first frame, so that the tap that launched the app is not missed.
  useEffect(() => watchNotificationTaps(), []);

  if (isLoggingIn) return <SigningInSpinner />;
  return jwt ? <mainStack.Component /> : <AuthStack />;
}
