/*
 * Lays out the settings page and connects its rows to the store. Help and comments open pages of
 * their own, the privacy row opens the browser, and logging out passes through one or two dialogs.
 * The comments form gets its request state from the store and reports back through callbacks that
 * dispatch the outcome, so an error travels from the form to the store and returns as postError. A
 * successful send is also told in the status line.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appVersion, privacyPolicyUrl, versionCode } from '../../api/constants';
import { SettingsItem } from '../../components/SettingsItem';
import { openUrl } from '../../platform/openUrl';
import { useAppDispatch, useAppSelector } from '../../store';
import { logout } from '../../store/session/endSession';
import { postCommentsFailed, postCommentsSuccess } from '../../store/comments/actions';
import { postComments } from '../../store/comments/routines';
import { colours } from '../../theme';
import { currentYear } from '../../utils/dates';
import { useStatusLine } from '../assessments/useStatusLine';
import { CommentsModal } from './CommentsModal';
import { HelpModal } from './HelpModal';
import { keptAssessmentsAlert, logoutAlert } from './logoutAlert';
import { RemindersRow } from './RemindersRow';
import { selectComments } from '../../store/comments/selectors';
import { selectJwt } from '../../store/jwt/selectors';
import { selectKeptGroups } from '../../store/outbox/selectors';

export const commentsSentText = 'Thank you: your comments were sent.';

export function SettingsMenu() {
  const dispatch = useAppDispatch();
  const { isPosting, postError } = useAppSelector(selectComments);
  const jwt = useAppSelector(selectJwt);
  const kept = useAppSelector(selectKeptGroups);
  const { statusLine, tell } = useStatusLine();

  // Reached through the confirming dialog, never straight from the row.
  const handleLogout = async () => {
    await dispatch(logout());
  };
  // Hands the dialog a function, so nothing is dispatched until the dialog calls it.
  const askToLogOut = () => logoutAlert(() => void handleLogout());
  // Assessments still kept on the phone bring up their own dialog first, with askToLogOut as its
  // follow-up. With 2 waiting and 1 refused the sum is 3, so that dialog comes first; with 0 and 0
  // the plain question is asked at once.
  const onLogoutPress = () =>
    kept.waiting.length + kept.refused.length > 0
      ? keptAssessmentsAlert(kept.waiting.length, kept.refused.length, askToLogOut)
      : askToLogOut();

  // A browser that cannot be opened is not reported.
  const openPrivacyPolicy = () => openUrl(privacyPolicyUrl).catch(() => undefined);

  // The status line stands outside the ScrollView, so it does not scroll away with the rows. The
  // token is read on render and passed along with the text, so a comment goes out with the token
  // current at that time.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <HelpModal />
        <CommentsModal
          isPosting={isPosting}
          postError={postError}
          handleSubmit={(text) => dispatch(postComments(text, jwt))}
          handleSuccess={() => {
            // Records the success in the store before the thanks are told; the form closes itself
            // after this callback returns.
            dispatch(postCommentsSuccess());
            tell(commentsSentText);
          }}
          handleFailure={(message) => dispatch(postCommentsFailed(message))}
        />
        <SettingsItem
          title="Privacy Policy"
          subtext="Review our privacy policy"
          icon="link"
          onPress={() => void openPrivacyPolicy()}
        />
        <RemindersRow />
        <SettingsItem
          title="Log Out"
          subtext="Log out of the application on this device"
          icon="sign-out"
          onPress={onLogoutPress}
        />

        <View style={styles.footer}>
          <Text style={[styles.line, styles.bold]}>Corvalen</Text>
          <Text style={[styles.line, styles.bold]}>Department of Surgery</Text>
          <Text style={[styles.line, styles.bold]}>{`Copyright © Corvalen ${currentYear()}`}</Text>
          <Text style={[styles.line, styles.bold]}>All rights reserved by Corvalen</Text>
          <Text style={styles.line}>{`App Version: ${appVersion}`}</Text>
          <Text style={styles.line}>{`Version Code: ${versionCode}`}</Text>
        </View>
      </ScrollView>
      {statusLine}
    </View>
  );
}

/**
 * The page style serves both the outer view and the ScrollView, so the list fills the height that
 * the status line leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { paddingBottom: 24 },
  footer: { marginTop: 24, alignItems: 'center', paddingHorizontal: 16 },
  line: { color: colours.footnote, textAlign: 'center', marginTop: 2 },
  bold: { fontWeight: 'bold' },
});
