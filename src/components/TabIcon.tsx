import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../store';
import type { AssessmentSource } from '../store/assessments/actions';
import { selectShownPending } from '../store/outbox/selectors';
import { colours } from '../theme';
import type { GlyphName } from './glyphName';

export interface TabIconProps {
  name: GlyphName;
  color: string;
  type?: AssessmentSource;
}

export function TabIcon({ name, color, type }: TabIconProps) {
  const hasBadge = useAppSelector((state) => {
    if (!type) return false;
    const list =
      type === 'pending' ? selectShownPending(state) : state.assessments.home.assessments;
    return list.length > 0;
  });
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
