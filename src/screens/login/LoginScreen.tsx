/*
 * Draws the login form from the auth state and turns its events into store dispatches. The user
 * name lives in the store: an edit goes out through `setUsername` and comes back as the `username`
 * prop, while the password is handed straight to `login` and not kept here. The form sits in a
 * keyboard-avoiding view, inside the wrapper for dismissing the keyboard.
 */
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ArrivingScreen } from '../../components/ArrivingScreen';
import { DismissKeyboard } from '../../platform/DismissKeyboard';
import { keyboardAvoidingBehavior } from './keyboardAvoidingBehavior';
import { useAppDispatch, useAppSelector } from '../../store';
import { setUsername } from '../../store/auth/actions';
import { login } from '../../store/session/login';
import { resumeKeptSession } from '../../store/session/restoreSession';
import { colours } from '../../theme';
import { LoginForm } from './LoginForm';
import { selectCanResume, selectLoginError, selectUsername } from '../../store/auth/selectors';

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const username = useAppSelector(selectUsername);
  const loginError = useAppSelector(selectLoginError);
  // Decides whether the form gets a resume handler at all: when this is false, `handleResume` is
  // undefined rather than a function that does nothing.
  const canResume = useAppSelector(selectCanResume);

  const form = (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
      <LoginForm
        username={username}
        error={loginError}
        handleLogin={(name, password) => {
          dispatch(login(name, password));
        }}
        setUsername={(text) => dispatch(setUsername(text))}
        handleResume={canResume ? () => void dispatch(resumeKeptSession()) : undefined}
      />
    </KeyboardAvoidingView>
  );

  return (
    <SafeAreaView style={styles.screen}>
      <ArrivingScreen>
        <DismissKeyboard>{form}</DismissKeyboard>
      </ArrivingScreen>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.brand },
  fill: { flex: 1 },
});
