import { useFocusEffect, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NewAssessmentParamList } from '../../navigation/types';
import {
  focusScreenHeading,
  focusedElement,
  rescueFocus,
  useEscapeKey,
} from '../../platform/keyboardKeys';
import { useKeyboardInset } from '../../platform/useKeyboardInset';
import { colours } from '../../theme';
import { DraftRestoredNote } from './DraftRestoredNote';
import { DraftSlotContext, useOpenWizardDraft } from './wizardDraftContext';
import { SubmissionFailureNote } from './SubmissionFailureNote';
import { StepContext } from './stepContext';
import { useCancelWizard } from './wizardNavigation';

export interface StepFrameProps {
  children: ReactNode;
  /**
   * "inset": a scroll area with the usual margins; "flush": a scroll area whose form sets its
   * own margins; "none": the children fill the space above the Cancel bar.
   */
  scroll?: 'inset' | 'flush' | 'none';
  /** On iOS, lift the step above the keyboard, and optionally scroll to the end once it is up. */
  keyboard?: 'none' | 'lift' | 'liftAndScroll';
  scrollRef?: RefObject<ScrollView | null>;
}

/** Every step's frame: the form above a Cancel bar that closes the wizard after confirmation. */
export function StepFrame({
  children,
  scroll = 'inset',
  keyboard = 'none',
  scrollRef,
}: StepFrameProps) {
  const ownRef = useRef<ScrollView>(null);
  const ref = scrollRef ?? ownRef;
  const inset = useKeyboardInset(
    keyboard !== 'none',
    keyboard === 'liftAndScroll' ? ref : undefined,
  );
  const handleCancel = useCancelWizard();
  const draft = useOpenWizardDraft();
  const { key } = useRoute();
  const [isNoteShown, setNoteShown] = useState(() => draft?.seedFor(key)?.isTop === true);
  // The note belongs to the screen that was restored: it goes once the user moves on.
  useFocusEffect(useCallback(() => () => setNoteShown(false), []));

  // A keyboard user lands on the step's heading once it is shown, and Escape asks to cancel.
  // Back from the submission (its error dialog closed), the focus returns to the control that
  // asked to submit rather than to the heading.
  const frameRef = useRef<View>(null);
  const lastFocused = useRef<unknown>(undefined);
  const opener = useRef<unknown>(undefined);
  const isReturning = useRef(false);
  const navigation = useNavigation<StackNavigationProp<NewAssessmentParamList>>();
  const arrive = useCallback(() => {
    if (opener.current === undefined) {
      focusScreenHeading(frameRef.current);
      return undefined;
    }
    const stop = rescueFocus(frameRef.current, opener.current);
    opener.current = undefined;
    isReturning.current = true;
    return stop;
  }, []);
  useFocusEffect(arrive);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (event.data.closing) return;
        if (isReturning.current) isReturning.current = false;
        else focusScreenHeading(frameRef.current);
      }),
    [navigation],
  );
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        isReturning.current = false;
        const top = navigation.getState().routes.at(-1);
        if (top?.name === 'Submit') opener.current = lastFocused.current;
      }),
    [navigation],
  );
  const isActive = useIsFocused();
  useEscapeKey(handleCancel, isActive);
  const step = useMemo(() => ({ frame: frameRef, scroll: ref, isActive }), [ref, isActive]);

  return (
    <StepContext.Provider value={step}>
      <DraftSlotContext.Provider value={key}>
        <Animated.View
          ref={frameRef}
          onFocus={() => {
            lastFocused.current = focusedElement();
          }}
          style={[styles.fill, { paddingBottom: inset }]}
        >
          <SafeAreaView edges={['bottom']} style={styles.fill}>
            {isNoteShown ? <DraftRestoredNote handleDismiss={() => setNoteShown(false)} /> : null}
            {scroll === 'none' ? null : <SubmissionFailureNote />}
            {scroll === 'none' ? (
              <View style={styles.fill}>{children}</View>
            ) : (
              <ScrollView
                ref={ref}
                style={styles.fill}
                contentContainerStyle={scroll === 'inset' ? styles.inset : undefined}
                keyboardShouldPersistTaps="handled"
              >
                {children}
              </ScrollView>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={handleCancel}
              style={styles.cancelBar}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
          </SafeAreaView>
        </Animated.View>
      </DraftSlotContext.Provider>
    </StepContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inset: { paddingVertical: 20, paddingHorizontal: 30 },
  cancelBar: {
    height: 60,
    width: '100%',
    backgroundColor: colours.cancelBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { color: colours.buttonText, fontWeight: 'bold', fontSize: 18 },
});
