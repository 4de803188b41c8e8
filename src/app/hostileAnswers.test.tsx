import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { authTokenKey } from '../api/constants';
import { unreadableAnswerMessage } from '../api/requestJson';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { makeAssessment } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tokenIssuedAgo } from '../testing/tokens';
import { SessionGate } from './SessionGate';

beforeAll(() => FontAwesome.loadFont());

const profile = { id: 42, firstName: 'Ada', lastName: 'Ng', roleNames: ['Assessor'] };
const good = makeAssessment({ id: 1 });

/** `good` as JSON, changed by `change`: the hostile answers are made from sound ones. */
function alter(change: (record: Record<string, any>) => void): unknown {
  // any: the point is to build what the wire types forbid.
  const record = JSON.parse(JSON.stringify(good));
  change(record);
  return record;
}

interface HostileCase {
  /** Which answer is hostile, and what it holds. */
  path: string;
  json: unknown;
  /** Whether the user then opens the listed case. */
  opens: boolean;
}

const cases: [string, HostileCase][] = [
  [
    'a list with a null element',
    { path: '/api/v3/person-assessments/42', json: [good, null], opens: false },
  ],
  [
    'a listed case whose assessments is not a list',
    {
      path: '/api/v3/person-assessments/42',
      json: [alter((record) => (record.assessmentContainer.assessments = 'none'))],
      opens: false,
    },
  ],
  [
    'an announcement whose subMessages is a text',
    {
      path: '/api/v3/messages?version=15',
      json: [{ id: 1, message: 'Exam week', subMessages: 'Good luck' }],
      opens: false,
    },
  ],
  [
    'a case whose explanation is null',
    {
      path: '/api/v3/assessments/1',
      json: alter((record) => (record.assessmentExplanations = [null])),
      opens: true,
    },
  ],
  [
    'a case whose assessments is not a list',
    {
      path: '/api/v3/assessments/1',
      json: alter((record) => (record.assessmentContainer.assessments = { id: 100 })),
      opens: true,
    },
  ],
  [
    'a container without assessments',
    {
      path: '/api/v3/assessments/1',
      json: alter((record) => delete record.assessmentContainer.assessments),
      opens: true,
    },
  ],
  [
    "another respondent's explanation that is null",
    {
      path: '/api/v3/assessments/1',
      json: alter(
        (record) => (record.assessmentContainer.assessments[0].assessmentExplanations = [null]),
      ),
      opens: true,
    },
  ],
];

let fake: FakeFetch;
// The tabs and the stack end their transitions on short timers; on the wall clock a test that
// runs slower than that sees one fire after its last look. On Jest's clock they fire only while a
// wait lets the time pass.
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  fake
    .on('GET', /^\/api\/v3\/(people\?|behaviors|epas|messages|phases)/, { json: [] })
    .on('GET', '/api/v3/people/42', { json: profile })
    .on('GET', /^\/api\/v3\/person-assessments\/42/, { json: [good] })
    .on('GET', '/api/v3/assessments/1', { json: good })
    .on('POST', '/api/v3/people/register-device', { json: {} });
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

describe('a hostile answer', () => {
  it.each(cases)('%s is a failed load, never a blank app', async (_name, hostile) => {
    fake.on('GET', hostile.path, { json: hostile.json });
    await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(1));
    renderWithProviders(<SessionGate />, { withNavigation: true });

    expect(await screen.findByText('My Assessments')).toBeTruthy();
    if (!hostile.opens) {
      await waitFor(() => expect(fake.callsTo('GET', hostile.path).length).toBeGreaterThan(0));
      expect(screen.getByText('Tap an Assessment to review')).toBeTruthy();
      return;
    }

    const row = await screen.findByText('Case Date & Time');
    fireEvent.press(row);
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText(unreadableAnswerMessage)).toBeTruthy();
    expect(screen.queryByText('Main Details')).toBeNull();
  });
});
