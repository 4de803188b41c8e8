/*
 * Draws a tab's glyph and, when given an assessment source, a dot over it while the store has
 * assessments to show for that source.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../store';
import type { AssessmentSource } from '../store/assessments/actions';
import { selectShownAssessments } from '../store/assessments/selectors';
import { colours } from '../theme';
import type { GlyphName } from './glyphName';

export interface TabIconProps {
  name: GlyphName;
  color: string;
  type?: AssessmentSource;
}

export function TabIcon({ name, color, type }: TabIconProps) {
  // The selector yields a boolean, so a list growing from 1 to 2 does not redraw the icon; only a
  // change between empty and filled does.
  const hasBadge = useAppSelector((state) =>
    type ? selectShownAssessments(state, type).length > 0 : false,
  );
  return (
    <View>
      <FontAwesome name={name} size={25} color={color} />
      {hasBadge && (
        <View style={styles.badge} accessibilityLabel="Has pending assessments" testID="tab-badge">
          <FontAwesome name="circle" size={12} color={colours.tabBadge} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', left: -10, top: -2 },
});
