/*
 * Renders the response card alone, from props written out here, and checks which lines appear and
 * which stay away. The first case feeds three explanations at once, so text, count and divider
 * checks share one render. The later cases each take one input away or replace it: a reason in
 * place of levels, a null phase with an empty reason, and a missing completion time. Nothing is
 * fetched and no store is involved.
 */
import { render, screen } from '@testing-library/react-native';

import type { AssessmentExplanation } from '../../api/types';
import { AssessmentResponse } from './AssessmentResponse';

/**
 * Base for the three phases: the second and third entries spread it and replace only id and name,
 * so they keep its position of 1.
 */
const phase = { id: 5, name: 'Pre-operative', position: 1, epa: { id: 10 } };
const explanations: AssessmentExplanation[] = [
  { id: 1, level: 2, description: 'Planned well', phase },
  {
    id: 2,
    level: 0,
    description: 'Watched only',
    phase: { ...phase, id: 6, name: 'Intra-operative' },
  },
  {
    id: 3,
    level: 4,
    description: 'Taught the junior',
    phase: { ...phase, id: 7, name: 'Post-operative' },
  },
];
const unable = 'This Assessment was Marked "Unable to Complete" for the following Reason:';

describe('AssessmentResponse', () => {
  it('shows each explanation with its phase and level, a rule above all but the first', () => {
    render(
      <AssessmentResponse
        assessmentExplanations={explanations}
        completedAt="2024-03-05T19:05:00.000Z"
      />,
    );
    expect(screen.getByText('My Submission')).toBeTruthy();
    expect(screen.getByText('Phase: Pre-operative')).toBeTruthy();
    expect(
      screen.getByText('Level of Entrustability: Level 2 - Indirect Supervision'),
    ).toBeTruthy();
    expect(screen.getByText('Level of Entrustability: Level 0 - Observation Only')).toBeTruthy();
    expect(screen.getByText('Taught the junior')).toBeTruthy();
    expect(screen.getAllByText('Explanation:')).toHaveLength(3);
    // Three explanations give two dividers, because the card asks for one only at an index above
    // 0.
    expect(screen.getAllByTestId('explanation-divider')).toHaveLength(2);
    // 19:05 UTC reads as 2:05 PM, so the expected text holds only while dates are shown in a zone
    // five hours behind UTC on that day.
    expect(screen.getByText('Submitted 03/05/2024, 2:05 PM')).toBeTruthy();
    expect(screen.queryByText(unable)).toBeNull();
  });

  it('shows the reason of a portion marked unable to complete, under its own title', () => {
    render(
      <AssessmentResponse
        title="Chen Li's Feedback"
        rejectionComment="The case was cancelled"
        completedAt="2024-03-05T19:05:00.000Z"
      />,
    );
    expect(screen.getByText("Chen Li's Feedback")).toBeTruthy();
    expect(screen.getByText(unable)).toBeTruthy();
    expect(screen.getByText('The case was cancelled')).toBeTruthy();
    expect(screen.queryByText('Explanation:')).toBeNull();
    expect(screen.getByText('Submitted 03/05/2024, 2:05 PM')).toBeTruthy();
  });

  it('shows no phase line for a generic explanation and no reason for an empty comment', () => {
    render(
      <AssessmentResponse
        rejectionComment=""
        assessmentExplanations={[{ id: 1, level: 3, description: 'Solid', phase: null }]}
        completedAt="2024-03-05T19:05:00.000Z"
      />,
    );
    // An empty comment counts as no reason, just as a null phase counts as no phase, so neither
    // leaves a bare label behind.
    expect(screen.queryByText(/^Phase:/)).toBeNull();
    expect(screen.queryByText(unable)).toBeNull();
    expect(screen.queryByTestId('explanation-divider')).toBeNull();
  });

  it.each([null, undefined])('shows no "Submitted" line without a completion time (%p)', (at) => {
    render(<AssessmentResponse assessmentExplanations={explanations} completedAt={at} />);
    expect(screen.getAllByText('Explanation:')).toHaveLength(3);
    expect(screen.queryByText(/^Submitted/)).toBeNull();
  });
});
