/*
 * Property tests that render the wizard on randomly altered server answers and require it to end
 * up at a step or at an alert, never stuck on loading. The first test alters the pending
 * assessment and the reference lists, the second the profile. Each run sets up its own server and
 * dialog watcher and takes both down again, so runs do not affect one another.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setupStore } from '../../store';
import { getUser } from '../../store/user/routines';
import { mutatedJson } from '../../testing/mutatedJson';
import { asJson } from '../../testing/wireSamples';
import {
  alice,
  behaviors,
  bruno,
  chen,
  dana,
  epas,
  fakeServer,
  loadIcons,
  pendingPortion,
  phases,
  press,
  profileWith,
  renderWizard,
  token,
  watchDialogs,
} from '../../testing/wizardTesting';

beforeAll(loadIcons);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Generators built from well-formed samples, so each altered answer starts from a shape the wizard
 * knows. In the pending sample Alice is the assessor, with Chen as assessed and Bruno as another
 * assessor.
 */
const answers = {
  pending: mutatedJson(
    asJson(
      pendingPortion(alice, 'Assessor', [
        [chen, 'Assessed'],
        [bruno, 'Assessor'],
      ]),
    ),
  ),
  epas: mutatedJson(asJson(epas)),
  phases: mutatedJson(asJson(phases)),
  behaviors: mutatedJson(asJson(behaviors)),
  people: mutatedJson(asJson([alice, bruno, chen, dana])),
  profile: mutatedJson(asJson(profileWith(alice, 'Assessor', 'Assessed'))),
};

/** What the wizard shows once it has loaded: a step, or why it cannot go on. */
const drawn = () =>
  screen.queryByRole('alert') ??
  screen.queryByText('These fields cannot be edited for this assessment.') ??
  screen.queryByText('Case Date') ??
  screen.queryByText('Select the type of Assessment you would like to perform:');

// A ceiling, not a goal: many runs of a property take seconds on a busy machine.
const propertyCeiling = 120_000;

describe('the wizard fed mutated answers', () => {
  it(
    'opens a pending portion at a step or says why it cannot, and its next step draws',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          answers.pending,
          answers.epas,
          answers.phases,
          answers.behaviors,
          answers.people,
          async (pending, epaList, phaseList, behaviorList, people) => {
            // The path ends in 700, the same id that is passed as pendingId below; the two must
            // stay equal for the altered assessment to be the one loaded.
            const server = fakeServer()
              .on('GET', '/api/v3/assessments/700', { json: pending })
              .on('GET', '/api/v3/epas', { json: epaList })
              .on('GET', '/api/v3/phases', { json: phaseList })
              .on('GET', '/api/v3/behaviors', { json: behaviorList })
              .on('GET', '/api/v3/people?roles[]=assessor', { json: people });
            const dialogs = watchDialogs();
            try {
              const { unmount } = renderWizard({
                user: profileWith(alice, 'Assessor'),
                pendingId: 700,
              });
              // Passes as soon as one of the texts or an alert is on screen; a wizard that crashes
              // or keeps loading fails here.
              await waitFor(() => expect(drawn()).toBeTruthy(), { timeout: 10_000 });

              // An alert offers no "Next", so only runs that reached a step go further. The title
              // must still be found after the press, which shows that the screen drew despite the
              // altered data.
              if (screen.queryByRole('button', { name: 'Next' })) {
                press('Next');
                await waitFor(() => expect(screen.queryByText('New Assessment')).toBeTruthy());
              }
              unmount();
            } finally {
              // Restored in a finally block because fast-check runs the property again on smaller
              // inputs after a failure, and those runs need a clean start.
              dialogs.restore();
              server.restore();
            }
          },
        ),
        { numRuns: 20, seed: 20261223 },
      );
    },
    propertyCeiling,
  );

  it(
    'starts a new assessment from a spoiled profile at a step, or says why it cannot',
    async () => {
      await fc.assert(
        fc.asyncProperty(answers.profile, async (profile) => {
          // Only the profile is altered here, and no pendingId is given, so the wizard takes the
          // path that chooses by role.
          const server = fakeServer().on('GET', '/api/v3/people/1', { json: profile });
          const dialogs = watchDialogs();
          try {
            const loaded = setupStore();
            // The altered answer goes through the real getUser routine and store first, so the
            // wizard receives what the app would hold after such a reply, not the raw JSON.
            await loaded.dispatch(getUser(token));
            const { unmount } = renderWizard({ user: loaded.getState().user.user });
            await waitFor(() => expect(drawn()).toBeTruthy(), { timeout: 10_000 });
            unmount();
          } finally {
            dialogs.restore();
            server.restore();
          }
        }),
        { numRuns: 20, seed: 20261223 },
      );
    },
    propertyCeiling,
  );
});
