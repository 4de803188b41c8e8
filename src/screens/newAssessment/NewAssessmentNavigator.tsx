import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';

import { headerStyleAt } from '../../navigation/headerStyle';
import type { NewAssessmentParamList } from '../../navigation/types';
import { useFontScale } from '../../platform/fontScale';
import { CaseDetailsScreen } from './Begin/CaseDetailsScreen';
import { GenericScreen } from './Generic/GenericScreen';
import { LevelScreen } from './Explanation/LevelScreen';
import { PhasesScreen } from './Phase/PhasesScreen';
import { RoleScreen } from './Role/RoleScreen';
import { SubmissionScreen } from './Submit/SubmissionScreen';
import { useDraftClaim } from './useDraftClaim';
import { WizardDraftProvider } from './WizardDraftProvider';
import { WizardLoading } from './Loading/WizardLoading';

const Stack = createStackNavigator<NewAssessmentParamList>();

const hiddenBackButton = () => null;

// On the web a stack card grows with its content and the page scrolls instead; a card held to the
// window keeps the Cancel bar at the bottom with the step's own scroll area above it.
const wizardOptions = {
  title: 'New Assessment',
  headerBackTitle: 'Back',
  cardStyle: { flex: 1 },
};

/** The wizard that the main stack presents as "New"; it starts at "Loading" each time. */
export function NewAssessmentNavigator() {
  useDraftClaim();
  const fontScale = useFontScale();
  const screenOptions = useMemo(
    () => ({ ...headerStyleAt(fontScale), ...wizardOptions }),
    [fontScale],
  );
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={screenOptions}
      layout={({ state, children }) => (
        <WizardDraftProvider state={state}>{children}</WizardDraftProvider>
      )}
    >
      <Stack.Screen
        name="Loading"
        component={WizardLoading}
        options={{ headerLeft: hiddenBackButton }}
      />
      <Stack.Screen
        name="Role"
        component={RoleScreen}
        options={{ headerLeft: hiddenBackButton, gestureEnabled: false }}
      />
      <Stack.Screen name="Begin" component={CaseDetailsScreen} />
      <Stack.Screen name="Phase" component={PhasesScreen} />
      <Stack.Screen name="Explanation" component={LevelScreen} />
      <Stack.Screen name="Generic" component={GenericScreen} />
      <Stack.Screen name="Submit" component={SubmissionScreen} />
    </Stack.Navigator>
  );
}
