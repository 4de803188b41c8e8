/*
 * Draws the sign-in form and reports what the user does through callbacks; it makes no login
 * request itself. The user name belongs to the parent, which gets each change and passes the value
 * back, while the password is held here until it is submitted. Enter in the password field and the
 * "Log In" button lead to the same handleLogin call. An error box and a "Try Again" button appear
 * above the fields when the parent supplies them, each independently of the other.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { privacyPolicyUrl } from '../../api/constants';
import { AlertBox } from '../../components/AlertBox';
import { useContentWidth } from '../../platform/AppFrame';
import { enterSubmits } from '../../platform/keyboardKeys';
import { openUrl } from '../../platform/openUrl';
import { colours } from '../../theme';

/**
 * The path has to stay a literal, because the bundler resolves image requires at build time.
 */
const crest = require('../../assets/images/logos/corvalen_crest.png');

export interface LoginFormProps {
  /**
   * Controlled by the parent: unless setUsername leads to a new value here, typing does not change
   * the field.
   */
  username: string;
  /**
   * Null, undefined and an empty string all hide the error box.
   */
  error?: string | null;
  /**
   * Gets both fields exactly as typed, with no trimming or check for empty values in this form.
   */
  handleLogin: (username: string, password: string) => void;
  setUsername: (text: string) => void;
  /** Given when the session is only paused (a busy server): "Try Again" under the error box. */
  handleResume?: () => void;
}

export function LoginForm({
  username,
  error,
  handleLogin,
  setUsername,
  handleResume,
}: LoginFormProps) {
  // Lives only as long as the form is mounted, so a remounted form starts with an empty password.
  // A failed login alone does not clear it.
  const [password, setPassword] = useState('');
  const { height } = useWindowDimensions();
  // The crest is sized from the content width and not the window's, which matters where the app is
  // drawn narrower than its window.
  const width = useContentWidth();

  // The crest area takes at least a quarter of the window height and the crest is a square of 30%
  // of the content width: a height of 800 and a width of 400 give 200 and 120. Submitting the
  // username field only blurs it, as no submit handler is attached there.
  return (
    <View style={styles.form}>
      <View style={[styles.crestArea, { minHeight: height / 4 }]}>
        <Image
          source={crest}
          resizeMode="contain"
          style={{ width: width * 0.3, height: width * 0.3 }}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Corvalen crest"
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Velmora
      </Text>
      {error ? (
        <View style={styles.errorBox}>
          <AlertBox type="error" align="center" messages={[{ message: error }]} />
        </View>
      ) : null}
      {handleResume ? (
        <Pressable accessibilityRole="button" style={styles.resumeButton} onPress={handleResume}>
          <Text style={styles.loginLabel}>Try Again</Text>
        </Pressable>
      ) : null}
      <TextInput
        style={styles.input}
        placeholder="Username"
        placeholderTextColor={colours.placeholder}
        accessibilityLabel="Username"
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="always"
        value={username}
        onChangeText={setUsername}
        submitBehavior="blurAndSubmit"
      />
      <TextInput
        style={styles.input}
        placeholder="Password"
        placeholderTextColor={colours.placeholder}
        accessibilityLabel="Password"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        clearButtonMode="always"
        value={password}
        onChangeText={setPassword}
        {...enterSubmits(() => handleLogin(username, password))}
      />
      <Pressable
        accessibilityRole="button"
        style={styles.loginButton}
        onPress={() => handleLogin(username, password)}
      >
        <Text style={styles.loginLabel}>Log In</Text>
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="link"
        style={styles.privacyButton}
        onPress={() => {
          // A link that cannot be opened is ignored; without the catch, the failure would surface
          // as an unhandled promise rejection.
          openUrl(privacyPolicyUrl).catch(() => undefined);
        }}
      >
        <Text style={styles.privacyLabel}>Privacy Policy</Text>
      </Pressable>
    </View>
  );
}

/**
 * The form fills its parent, and the flexible spacer takes up the height left over, which pushes
 * the privacy link to the bottom. Fields, buttons and error box share a width of 75% so that their
 * edges line up.
 */
const styles = StyleSheet.create({
  form: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  crestArea: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 12 },
  title: {
    color: colours.onBrand,
    fontWeight: 'bold',
    fontSize: 36,
    textAlign: 'center',
    marginBottom: 20,
  },
  errorBox: { width: '75%', marginBottom: 16 },
  input: {
    width: '75%',
    backgroundColor: colours.field,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 17,
    marginBottom: 12,
  },
  loginButton: {
    width: '75%',
    backgroundColor: colours.loginButton,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 4,
  },
  loginLabel: { fontWeight: 'bold', fontSize: 18, color: colours.loginButtonText },
  resumeButton: {
    width: '75%',
    backgroundColor: colours.loginButton,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginBottom: 16,
  },
  spacer: { flex: 1 },
  privacyButton: { paddingVertical: 10, paddingHorizontal: 16 },
  privacyLabel: { color: colours.onBrand, textDecorationLine: 'underline', fontSize: 15 },
});
