import { type ReactNode, type RefObject, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusOnArrival } from './useFocusOnArrival';

export interface ArrivingScreenProps {
  children: ReactNode;
  /** The element to give the focus back to when the screen comes up again, e.g. a row opened. */
  comeBackTo?: RefObject<unknown>;
}

/** A screen's content, to whose heading a lost keyboard focus goes when the screen comes up. */
export function ArrivingScreen({ children, comeBackTo }: ArrivingScreenProps) {
  const ref = useRef<View>(null);
  useFocusOnArrival(ref, comeBackTo);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
