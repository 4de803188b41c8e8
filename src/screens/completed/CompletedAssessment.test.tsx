/*
 * Drives the completed-assessment view through a fake server, from the request to the text on
 * screen. One generic record serves as the base, and the cases spread it and override only the
 * fields they are about. The checks cover the detail rows, the order and withholding of feedback,
 * the text shown after each kind of failed load, and an answer that arrives after unmounting. The
 * view fetches on mount, so a route has to be registered before rendering and the results have to
 * be awaited.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { screen } from '@testing-library/react-native';

import type { Assessment } from '../../api/types';
import { assessmentLoadFailure } from '../../store/currentAssessment/routines';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import {
  holdAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../testing/fakeFetch';
import { alice, bruno, chen, makeAssessment, makePortion } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { CompletedAssessment } from './CompletedAssessment';

// The promise of the font load is returned to Jest, which waits for it before running the first
// test.
beforeAll(() => FontAwesome.loadFont());

/**
 * Used only by the EPA phase case below; the explanations in the generic record carry a null
 * phase.
 */
const phase = { id: 5, name: 'Intra-operative', position: 2, epa: { id: 10 } };

// Alice's portion of a generic case, with the trainee's and another assessor's portions, and
// (as a server may send it) an entry for her own portion too.
const generic: Assessment = makeAssessment(
  {
    id: 5,
    assessmentExplanations: [{ id: 1, level: 3, description: 'Ran the list', phase: null }],
    rejectionComment: null,
  },
  {
    epa: null,
    microName: 'Small bowel obstruction',
    assessments: [
      makePortion({
        id: 6,
        completedBy: chen,
        completedByRole: 'Assessed',
        assessmentExplanations: [{ id: 2, level: 2, description: 'I felt ready', phase: null }],
      }),
      makePortion({
        id: 7,
        completedBy: bruno,
        completedByRole: 'Assessor',
        completedAt: '2024-03-06T15:00:00.000Z',
        assessmentExplanations: [{ id: 3, level: 1, description: 'Needed help', phase: null }],
      }),
      makePortion({ id: 5, completedBy: alice, completedByRole: 'Assessor' }),
    ],
  },
);

/**
 * Replaced before each test, so the recorded calls start empty and calls[0] is the first request
 * of the running test.
 */
let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => server.restore());

/**
 * Registers the answer before rendering, since the view sends its request as soon as it is
 * mounted. The preloaded token is what the Authorization check reads back as "Bearer token".
 */
function open(answer: FakeAnswer, id = 5) {
  server.on('GET', `/api/v3/assessments/${id}`, answer);
  return renderWithProviders(<CompletedAssessment id={id} />, { preloadedState: { jwt: 'token' } });
}

describe('CompletedAssessment', () => {
  it('shows the main details of a generic case with its patient case', async () => {
    open({ json: generic });
    // Checked without awaiting: the loading text has to be there before the held-up answer can
    // have been handled.
    expect(screen.getByText('Loading Assessment...')).toBeTruthy();
    expect(await screen.findByText('Main Details')).toBeTruthy();
    // Alice is listed once among the assessors although the record also carries an entry with her
    // own portion's id, 5: the view drops that entry before working out the names.
    for (const row of [
      'Completed By: Alice Zimmer',
      'Date: 03/05/2024',
      'Time: 1:15 PM',
      'Assessor(s): Bruno Adams, Alice Zimmer',
      'Trainee: Chen Li',
      'EPA: Generic Assessment',
      'Patient Case: Small bowel obstruction',
    ]) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    // The explanation's phase is null, so no phase line may appear in the submission card either.
    expect(screen.queryByText(/^Phase:/)).toBeNull();
    expect(server.calls[0].headers.Authorization).toBe('Bearer token');
  });

  it('shows the EPA and no patient case row for an EPA assessment', async () => {
    open({
      json: {
        ...generic,
        assessmentContainer: {
          ...generic.assessmentContainer,
          epa: { id: 10, name: 'Appendectomy', position: 1, category: 'Resident' },
          microName: '',
        },
      },
    });
    expect(await screen.findByText('EPA: Appendectomy')).toBeTruthy();
    expect(screen.queryByText(/^Patient Case:/)).toBeNull();
  });

  it('shows every other respondent’s feedback in the server’s order once all have completed', async () => {
    open({ json: generic });
    await screen.findByText('Main Details');
    // Reads the title out of each header in render order, so the comparison below checks order as
    // well as presence.
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    // Entries 6 and 7 keep the order they were sent in. Entry 5 is the opened portion itself, so
    // there is no "Alice Zimmer's Feedback" card.
    expect(titles).toEqual([
      'Main Details',
      'My Submission',
      "Chen Li's Feedback",
      "Bruno Adams's Feedback",
    ]);
    expect(screen.getByText('I felt ready')).toBeTruthy();
    expect(screen.getByText('Needed help')).toBeTruthy();
    // 15:00 UTC is expected as 10:00 AM, again five hours behind UTC.
    expect(screen.getByText('Submitted 03/06/2024, 10:00 AM')).toBeTruthy();
  });

  it('shows only the details and the own submission while a respondent has not completed', async () => {
    // Keeps the trainee's entry as it was and leaves Bruno's without a completion time, so one
    // open portion is enough to put the case in the waiting state.
    const waiting = {
      ...generic,
      assessmentContainer: {
        ...generic.assessmentContainer,
        assessments: [
          generic.assessmentContainer.assessments[0],
          makePortion({
            id: 7,
            completedBy: bruno,
            completedByRole: 'Assessor',
            completedAt: null,
          }),
        ],
      },
    };
    open({ json: waiting });
    await screen.findByText('Main Details');
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Main Details',
      'My Submission',
    ]);
    // The trainee's text is in the answer, yet stays hidden because Bruno has not completed.
    expect(screen.queryByText('I felt ready')).toBeNull();
  });

  it('shows the reason of a portion marked "Unable to Complete"', async () => {
    open({
      json: {
        ...generic,
        rejectionComment: 'Not present for the case',
        assessmentExplanations: [],
      },
    });
    expect(
      await screen.findByText(
        'This Assessment was Marked "Unable to Complete" for the following Reason:',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Not present for the case')).toBeTruthy();
  });

  it('shows the phase of each explanation of an EPA assessment', async () => {
    open({
      json: {
        ...generic,
        assessmentExplanations: [{ id: 1, level: 4, description: 'Led it', phase }],
      },
    });
    expect(await screen.findByText('Phase: Intra-operative')).toBeTruthy();
    expect(screen.getByText('Level of Entrustability: Level 4 - Supervising Others')).toBeTruthy();
  });

  // The refusal and the busy server end in the same general text, while a missing answer and an
  // unreadable body each have their own. None of the four may leave details or the loading text on
  // screen.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 404, json: { error: 'Not found' } }, assessmentLoadFailure],
    ['a busy server', { status: 503, headers: { 'Retry-After': '30' } }, assessmentLoadFailure],
    ['no answer', { noAnswer: true }, noAnswerMessage],
    ['a body that is not JSON', { text: '<html>oops</html>' }, unreadableAnswerMessage],
  ])('shows a readable text in place of the details after %s', async (_case, answer, text) => {
    open(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Main Details')).toBeNull();
    expect(screen.queryByText('Loading Assessment...')).toBeNull();
  });

  it('drops a record that arrives after the view has gone', async () => {
    // Holds the answer back so that the test decides when it arrives, here after unmounting.
    const answer = holdAnswer();
    server.on('GET', '/api/v3/assessments/5', answer.route);
    const { store, unmount } = renderWithProviders(<CompletedAssessment id={5} />);
    unmount();
    answer.release({ json: generic });
    // Waiting for a zero timer lets the promise callbacks queued by the release run before the
    // store is looked at.
    await new Promise((settle) => setTimeout(settle, 0));
    // The fetching flag still has to come down with no view mounted. The record itself is not part
    // of this slice, as the view keeps it in its own state.
    expect(store.getState().currentAssessment).toEqual({ isFetching: false, error: null });
  });
});
