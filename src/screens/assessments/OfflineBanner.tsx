import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../components/TextButton';
import { rescueFocus } from '../../platform/keyboardKeys';
import { useAppDispatch, useAppSelector } from '../../store';
import { resumeSession } from '../../store/session/initializeData';
import { colours } from '../../theme';
import { dateString, dateTimeString, timeString } from '../../utils/dates';
import { selectOfflineLoadedAt } from '../../store/outbox/selectors';

/**
 * The date is left out when the load fell on the same day as `now`: loaded at 09:10 and shown at
 * 17:00 gives the time alone, shown the next morning it gives date and time.
 */
export const offlineText = (loadedAt: number, now = Date.now()) =>
  `Offline: showing what was loaded at ${
    dateString(loadedAt) === dateString(now) ? timeString(loadedAt) : dateTimeString(loadedAt)
  }`;

/** While the server cannot be reached at start: what is shown, and a way to try again. */
export function OfflineBanner() {
  const dispatch = useAppDispatch();
  const loadedAt = useAppSelector(selectOfflineLoadedAt);
  // Stays when the banner goes, so that the focus on "Try Again" can move to the screen's heading.
  const placeRef = useRef<View>(null);
  const tryAgain = async () => {
    await dispatch(resumeSession());
    rescueFocus(placeRef.current);
  };
  return (
    <View ref={placeRef}>
      {loadedAt === null ? null : (
        <View style={styles.banner} accessibilityLiveRegion="polite">
          <Text style={styles.text}>{offlineText(loadedAt)}</Text>
          <View style={styles.actions}>
            <TextButton label="Try Again" onPress={() => void tryAgain()} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colours.outbox.background,
    borderBottomColor: colours.outbox.border,
    borderBottomWidth: 1,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  text: { color: colours.outbox.text, fontWeight: 'bold', textAlign: 'center' },
  actions: { flexDirection: 'row' },
});
