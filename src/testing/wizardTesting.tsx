import FontAwesome from '@expo/vector-icons/FontAwesome';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import type {
  BehaviorWire,
  Epa,
  Id,
  Person,
  PhaseWire,
  RoleName,
  ServedAssessment,
  UserProfile,
} from '../api/types';
import type { MainStackParamList } from '../navigation/types';
import type { RootState } from '../store';
import { installFakeFetch, type FakeFetch, type FakeRoute } from './fakeFetch';
import { choose } from './choose';
import { renderWithProviders } from './renderWithProviders';
import { makeToken } from './tokens';
import { NewAssessmentNavigator } from '../screens/newAssessment/NewAssessmentNavigator';

// A small programme: one EPA of three phases (listed out of position order), one of one phase,
// a Fellow EPA whose second phase has no behaviors, and an EPA without phases.
export const epas: Epa[] = [
  { id: 12, name: 'Whipple Procedure', position: 3, category: 'Fellow' },
  { id: 10, name: 'Appendectomy', position: 1, category: 'Resident' },
  { id: 11, name: 'Hernia Repair', position: 2, category: 'Resident' },
  { id: 13, name: 'Ward Round', position: 4, category: 'Resident' },
];

export const phases: PhaseWire[] = [
  { id: 103, name: 'Postoperative', position: 3, epa: { id: 10 } },
  { id: 101, name: 'Preoperative', position: 1, epa: { id: 10 } },
  { id: 102, name: 'Intraoperative', position: 2, epa: { id: 10 } },
  { id: 111, name: 'Operative', position: 1, epa: { id: 11 } },
  { id: 121, name: 'Resection', position: 1, epa: { id: 12 } },
  { id: 122, name: 'Reconstruction', position: 2, epa: { id: 12 } },
];

const describedPhases = [101, 102, 103, 111, 121];
export const behaviors: BehaviorWire[] = describedPhases.flatMap((phase) =>
  [0, 1, 2, 3, 4].map((level) => ({
    id: phase * 10 + level,
    epa: { id: phases.find((entry) => entry.id === phase)!.epa.id },
    phase: { id: phase },
    level,
    description: `Behaviour ${level} of phase ${phase}`,
  })),
);

export const alice: Person = { id: 1, firstName: 'Alice', lastName: 'Zimmer' };
export const bruno: Person = { id: 2, firstName: 'Bruno', lastName: 'Adams' };
export const chen: Person = { id: 3, firstName: 'Chen', lastName: 'Li' };
export const dana: Person = { id: 4, firstName: 'Dana', lastName: 'Park' };

export const profileWith = (person: Person, ...roleNames: RoleName[]): UserProfile => ({
  ...person,
  roleNames,
});

/** A pending portion of `person` in role `role`, in a case with the other portions given. */
export function pendingPortion(
  person: Person,
  role: RoleName,
  others: [Person, RoleName][],
  epa: Epa | null = epas[1],
  microName: string | null = null,
): ServedAssessment {
  return {
    id: 700,
    completedAt: null,
    completedBy: person,
    completedByRole: role,
    reviewed: false,
    assessmentContainer: {
      id: 70,
      activityDate: '2024-03-03',
      activityTime: '2024-03-03T21:05:00',
      epa,
      microName,
      assessments: others.map(([other, otherRole], index) => ({
        id: 701 + index,
        completedAt: otherRole === 'Assessed' ? '2024-03-04T10:00:00.000Z' : null,
        completedBy: other,
        completedByRole: otherRole,
        reviewed: false,
      })),
    },
  };
}

/** The fake server with the reference lists; tests add their own answers. */
export function fakeServer(): FakeFetch {
  return installFakeFetch()
    .on('GET', '/api/v3/epas', { json: epas })
    .on('GET', '/api/v3/phases', { json: phases })
    .on('GET', '/api/v3/behaviors', { json: behaviors })
    .on('GET', '/api/v3/people?roles[]=assessor', { json: [alice, bruno] })
    .on('GET', '/api/v3/people?roles[]=assessed', { json: [chen, dana] });
}

export const token = makeToken({ id: 1, iat: 1, exp: 4_102_444_800 });

interface RenderWizardOptions {
  user: UserProfile | null;
  /** The pending portion to open, as the Pending list does. */
  pendingId?: Id;
  preloadedState?: Partial<RootState>;
}

const Parent = createStackNavigator<MainStackParamList>();

function Tabs() {
  return <Text>The tabs</Text>;
}

/** The wizard as the main stack opens it, over a stand-in for the tabs. */
export function renderWizard({ user, pendingId, preloadedState = {} }: RenderWizardOptions) {
  const initialState: InitialState = {
    routes: [
      { name: 'Tab' },
      {
        name: 'New',
        params:
          pendingId === undefined ? undefined : { screen: 'Loading', params: { id: pendingId } },
      },
    ],
    index: 1,
  };
  return renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <Parent.Navigator screenOptions={{ headerShown: false }}>
        <Parent.Screen name="Tab" component={Tabs} />
        <Parent.Screen name="New" component={NewAssessmentNavigator} />
      </Parent.Navigator>
    </NavigationContainer>,
    {
      preloadedState: {
        jwt: token,
        user: { user, isFetching: false, error: null },
        ...preloadedState,
      },
    },
  );
}

/** Spies on the native alert; `press` answers the latest dialog of a title with a button. */
export function watchDialogs() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = () =>
    alert.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []) as AlertButton[],
    }));
  return {
    titles: () => shown().map((dialog) => dialog.title),
    messages: () => shown().map((dialog) => dialog.message),
    async press(title: string, button: string) {
      await waitFor(() => expect(this.titles()).toContain(title));
      const dialog = shown()
        .filter((entry) => entry.title === title)
        .pop()!;
      const target = dialog.buttons.find((entry) => entry.text === button);
      if (!target) throw new Error(`"${title}" has no button "${button}"`);
      await act(async () => target.onPress?.());
    },
    restore: () => alert.mockRestore(),
  };
}

export const loadIcons = () => FontAwesome.loadFont();

/** Waits for a step of the wizard by a text it shows. */
export const findStep = (text: string | RegExp) => screen.findByText(text, {}, { timeout: 3000 });

/** The sub-messages of the step's error box, in order; empty when there is no box. */
export function shownErrors(): string[] {
  const box = screen.queryByRole('alert');
  if (!box || !within(box).queryByText('Please correct the following errors:')) return [];
  return within(box)
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => text !== 'Please correct the following errors:');
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

export const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

/** Opens the wizard as `user` and fills the case details with a trainee and the named EPA. */
export async function startCase(epa: string, user: UserProfile = profileWith(alice, 'Assessor')) {
  const view = renderWizard({ user });
  await findStep('Case Date');
  choose('Trainee', 'Dana Park');
  const category = epas.find((entry) => entry.name === epa)?.category ?? 'Resident';
  fireEvent.press(screen.getByRole('radio', { name: category }));
  choose('EPA', epa);
  press('Next');
  return view;
}

/**
 * Sets up every test of a file: the icon font, a fresh fake server with the reference lists,
 * the dialog spy, and fake timers, so that the stack's transitions run inside the queries' act.
 */
export function wizardTestSetup() {
  let server: FakeFetch | undefined;
  let dialogs: ReturnType<typeof watchDialogs> | undefined;
  beforeAll(loadIcons);
  beforeEach(() => {
    jest.useFakeTimers();
    server = fakeServer();
    dialogs = watchDialogs();
  });
  afterEach(() => {
    server?.restore();
    dialogs?.restore();
    jest.useRealTimers();
  });
  return {
    get server() {
      if (!server) throw new Error('Only available inside a test');
      return server;
    },
    get dialogs() {
      if (!dialogs) throw new Error('Only available inside a test');
      return dialogs;
    },
    /** Serves `answer` for the pending portion 700 and opens the wizard on it, as Pending does. */
    renderPending(
      answer: FakeRoute,
      user: UserProfile = profileWith(alice, 'Assessor'),
      preloadedState?: Partial<RootState>,
    ) {
      this.server.on('GET', '/api/v3/assessments/700', answer);
      return renderWizard({ user, pendingId: 700, preloadedState });
    },
  };
}

/** Waits until the wizard has closed onto the tabs, which show as they were left. */
export async function expectWizardClosed() {
  await screen.findByText('The tabs');
  const everywhere = { includeHiddenElements: true };
  await waitFor(() => expect(screen.queryByText('New Assessment', everywhere)).toBeNull());
  expect(screen.getAllByText('The tabs', everywhere)).toHaveLength(1);
}
