/*
 * Mounts the whole home stack over two drafts written to storage, with the lookup of claims held
 * by other tabs mocked. One draft starts out claimed elsewhere and must show a notice in place of
 * its buttons; once a later look finds no claim, both drafts must be resumable. Storage and the
 * mocked answer are set before rendering, because the panel reads them as it mounts.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { HomeStack } from '../../navigation/HomeStack';
import { appStorage } from '../../platform/appStorage';
import { draftClaims } from '../../platform/draftClaims';
import { initialNewAssessmentState } from '../../store/newAssessment/reducer';
import { draftStorageKey, type WizardDraft } from '../../store/drafts/storedDrafts';
import { profile } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { tokenIssuedAgo } from '../../testing/tokens';
import { claimCheckMs } from './useStoredDrafts';

// The claim stub hands back a release function that does nothing. The lookup has no default
// answer, so a test must give it one before it renders.
jest.mock('../../platform/draftClaims', () => ({
  draftClaims: { claim: jest.fn(() => () => undefined), claimedElsewhere: jest.fn() },
}));
const claimedElsewhere = jest.mocked(draftClaims.claimedElsewhere);

const jwt = tokenIssuedAgo(1, { id: profile.id });
const draft = (submissionKey: string, savedAt: number): WizardDraft => ({
  version: 1,
  personId: profile.id,
  savedAt,
  assessment: { ...initialNewAssessmentState(savedAt, submissionKey), epa: null },
  routes: [{ name: 'Begin', params: { roleType: 'single' } }],
});

const openElsewhere = 'Open in another tab: continue it there, or close it there first.';

describe('the drafts on Home, with one open in another tab', () => {
  beforeEach(async () => {
    const now = Date.now();
    // Both drafts belong to the signed-in profile, and their save times differ by 1 ms.
    await appStorage.setItem(draftStorageKey('key-open'), JSON.stringify(draft('key-open', now)));
    await appStorage.setItem(
      draftStorageKey('key-free'),
      JSON.stringify(draft('key-free', now - 1)),
    );
  });
  afterEach(() => jest.useRealTimers());

  it('offers Resume and Discard only for the one not open elsewhere, both once it is let go', async () => {
    // Switched on before rendering, so that the repeated claim check is scheduled on Jest's clock
    // and can be stepped below.
    jest.useFakeTimers();
    claimedElsewhere.mockResolvedValue(new Set(['key-open']));
    renderWithProviders(<HomeStack />, {
      preloadedState: { jwt, user: { user: profile, isFetching: false, error: null } },
      withNavigation: true,
    });

    expect(await screen.findByText('2 drafts not yet submitted')).toBeOnTheScreen();
    expect(screen.getByText(openElsewhere)).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Resume' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Discard' })).toHaveLength(1);

    // The other tab closes: the next look finds the claim gone.
    claimedElsewhere.mockResolvedValue(new Set());
    // Moves the clock by one check interval; the async act also lets the mocked promise settle
    // into state.
    await act(async () => {
      jest.advanceTimersByTime(claimCheckMs);
    });
    await waitFor(() => expect(screen.queryByText(openElsewhere)).toBeNull());
    expect(screen.getAllByRole('button', { name: 'Resume' })).toHaveLength(2);
  });
});
