import { useEffect } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import { AuthStack } from '../navigation/AuthStack';
import { mainStack } from '../navigation/mainStackChunk';
import { screenCapture } from '../platform/screenCapture';
import { useAppDispatch, useAppSelector } from '../store';
import { setLoggingIn } from '../store/auth/actions';
import { initializeData } from '../store/auth/initializeData';
import { setJwt } from '../store/jwt/actions';
import { getClockOffsetFromStorage, getJwtFromStorage } from '../store/jwt/routines';
import { brandColour } from '../theme';
import { watchNotificationTaps } from '../utils/notificationOpenings';

export function SessionGate() {
  const dispatch = useAppDispatch();
  const jwt = useAppSelector((state) => state.jwt);
  const isLoggingIn = useAppSelector((state) => state.auth.isLoggingIn);

  useEffect(() => {
    const handleAppStateChange = (nextState: AppStateStatus) => {
      if (nextState !== 'active') return;
      dispatch((_dispatch, getState) => {
        const token = getState().jwt;
        if (token) void dispatch(initializeData(token));
      });
    };
    const subscription = AppState.addEventListener('change', handleAppStateChange);
    void dispatch(getJwtFromStorage()).then(async (stored) => {
      if (!stored.ok || !stored.value) {
        dispatch(setLoggingIn(false));
        return;
      }
      // The signed-in screens load while the session's data chain runs.
      mainStack.prefetch().catch(() => undefined);
      const clock = await dispatch(getClockOffsetFromStorage(stored.value));
      dispatch(setJwt(stored.value, clock.ok ? clock.value : 0));
    });
    return () => subscription.remove();
  }, [dispatch]);

  useEffect(() => {
    if (jwt) void dispatch(initializeData(jwt));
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

  if (isLoggingIn) {
    return (
      <View style={styles.spinner} accessibilityLabel="Signing in" accessibilityRole="progressbar">
        <ActivityIndicator size="large" color="white" aria-hidden />
      </View>
    );
  }
  return jwt ? <mainStack.Component /> : <AuthStack />;
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    backgroundColor: brandColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
