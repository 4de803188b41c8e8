/*
 * Renders the Pending list inside a small navigation tree with a prepared store, and checks the
 * order and content of its rows and where a tap leads. The real wizard is replaced by a probe that
 * prints the id from its route parameters, so the second test can read from the screen what the
 * list passed on.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { NewAssessmentParamList } from '../../navigation/types';
import type { RootState } from '../../store';
import { initialAssessmentsState } from '../../store/assessments/reducer';
import { makeAssessment, profile } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PendingScreen } from './PendingScreen';

// Loaded up front so that no glyph re-renders after a test has finished.
beforeAll(() => FontAwesome.loadFont());

// The tree above the Pending list as far as it matters here: the modal route "New" holding the
// wizard, whose first screen shows the id it was opened with.
const Root = createStackNavigator();
/**
 * Typed with the app's own parameter list, so a change to the parameters of "Loading" shows up
 * here as a type error.
 */
const Wizard = createStackNavigator<NewAssessmentParamList>();

/**
 * `params` may be undefined for this route, hence the optional access; the text would then end
 * without an id.
 */
function LoadingProbe({ route }: StackScreenProps<NewAssessmentParamList, 'Loading'>) {
  return <Text>Wizard loading portion {route.params?.id}</Text>;
}

function WizardProbe() {
  return (
    <Wizard.Navigator>
      <Wizard.Screen name="Loading" component={LoadingProbe} />
    </Wizard.Navigator>
  );
}

function Tree() {
  return (
    <Root.Navigator>
      <Root.Screen name="PendingHome" component={PendingScreen} />
      <Root.Screen name="New" component={WizardProbe} />
    </Root.Navigator>
  );
}

/**
 * The later of the two cases, 7 March against 1 March; its id 77 is what the tap test looks for.
 */
const waiting = makeAssessment(
  { id: 77, completedAt: null },
  { activityDate: '2024-03-07', activityTime: '2024-03-07T10:45:00' },
);
const older = makeAssessment(
  { id: 78, completedAt: null },
  { activityDate: '2024-03-01', activityTime: '2024-03-01T08:00:00' },
);

/**
 * The default puts the older case first, so a list that kept the store's order would fail the
 * order test.
 */
function renderPending(assessments = [older, waiting]) {
  const preloadedState: Partial<RootState> = {
    assessments: {
      ...initialAssessmentsState,
      pending: { ...initialAssessmentsState.pending, assessments },
    },
    jwt: 'session-token',
    user: { user: profile, isFetching: false, error: null },
  };
  return renderWithProviders(<Tree />, { preloadedState, withNavigation: true });
}

describe('PendingScreen', () => {
  it('lists the pending portions newest first and offers no selection mode', () => {
    renderPending();
    expect(screen.getByText('Tap an Assessment to complete your portion')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open search' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select assessments' })).toBeNull();
    // The pattern matches a text that is nothing but a date, so other lines stay out of the
    // comparison. The store holds 1 March before 7 March and the rows must show the reverse.
    expect(screen.getAllByText(/^\d{2}\/\d{2}\/\d{4}$/).map((node) => node.props.children)).toEqual(
      ['03/07/2024', '03/01/2024'],
    );
    // A pending portion is not completed: no completion line and no feedback.
    expect(screen.queryByText(/^Completed at /)).toBeNull();
    expect(screen.queryByLabelText('Feedback Available')).toBeNull();
  });

  it('opens the wizard at "Loading" on the tapped portion', async () => {
    renderPending();
    // The row is found through the date inside it, because the header holds buttons too, such as
    // "Open search".
    const row = screen
      .getAllByRole('button')
      .find((node) => within(node).queryByText('03/07/2024'));
    fireEvent.press(row!);
    expect(await screen.findByText('Wizard loading portion 77')).toBeTruthy();
  });
});
