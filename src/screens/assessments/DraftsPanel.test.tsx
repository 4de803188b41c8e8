/*
 * Tests the drafts panel through the whole Home stack: drafts are written to storage as JSON, the
 * stack is rendered with a signed-in user, and the texts and buttons are checked. The claims of
 * other tabs are mocked, so a test decides which drafts count as open elsewhere by setting the
 * answer of `claimedElsewhere` before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { colours } from '../../theme';

import { HomeStack } from '../../navigation/HomeStack';
import { appStorage } from '../../platform/appStorage';
import { draftClaims } from '../../platform/draftClaims';
import { initialNewAssessmentState } from '../../store/newAssessment/reducer';
import { draftStorageKey, type WizardDraft } from '../../store/drafts/storedDrafts';
import { profile } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { tokenIssuedAgo } from '../../testing/tokens';
import { claimCheckMs } from './useStoredDrafts';

// Jest hoists this call above the imports, so the panel gets the mock as well. `claim` hands back
// a release function that does nothing; `claimedElsewhere` has no answer of its own until a test
// sets one.
jest.mock('../../platform/draftClaims', () => ({
  draftClaims: { claim: jest.fn(() => () => undefined), claimedElsewhere: jest.fn() },
}));
const claimedElsewhere = jest.mocked(draftClaims.claimedElsewhere);

const jwt = tokenIssuedAgo(1, { id: profile.id });
/**
 * Builds a stored draft for the signed-in person. The submission key goes into the assessment and
 * must match the one used for the storage key, since claims and buttons refer to a draft by it.
 */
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
    await appStorage.setItem(draftStorageKey('key-open'), JSON.stringify(draft('key-open', now)));
    await appStorage.setItem(
      draftStorageKey('key-free'),
      JSON.stringify(draft('key-free', now - 1)),
    );
  });
  afterEach(() => jest.useRealTimers());

  it('offers Resume and Discard only for the one not open elsewhere, both once it is let go', async () => {
    // Switched on before the render, so that the repeated look at the claims runs on Jest's clock
    // and can be brought about below.
    jest.useFakeTimers();
    claimedElsewhere.mockResolvedValue(new Set(['key-open']));
    renderWithProviders(<HomeStack />, {
      preloadedState: { jwt, user: { user: profile, isFetching: false, error: null } },
      withNavigation: true,
    });

    expect(await screen.findByText('2 drafts not yet submitted')).toBeOnTheScreen();
    expect(screen.getByText(openElsewhere)).toBeOnTheScreen();
    // Two drafts are listed but one is claimed, so one pair of buttons is left; once the claim is
    // gone there are two.
    expect(screen.getAllByRole('button', { name: 'Resume' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Discard' })).toHaveLength(1);

    // The other tab closes: the next look finds the claim gone.
    claimedElsewhere.mockResolvedValue(new Set());
    // The async `act` also lets the promise of `claimedElsewhere` settle after the timer has
    // fired.
    await act(async () => {
      jest.advanceTimersByTime(claimCheckMs);
    });
    await waitFor(() => expect(screen.queryByText(openElsewhere)).toBeNull());
    expect(screen.getAllByRole('button', { name: 'Resume' })).toHaveLength(2);
  });
});

describe('Discard on the drafts panel', () => {
  beforeEach(async () => {
    await appStorage.setItem(
      draftStorageKey('key-one'),
      JSON.stringify(draft('key-one', Date.now())),
    );
    // With no claims elsewhere, the one draft shows its buttons.
    claimedElsewhere.mockResolvedValue(new Set());
  });

  it('is a destructive control of its own that still asks first', async () => {
    renderWithProviders(<HomeStack />, {
      preloadedState: { jwt, user: { user: profile, isFetching: false, error: null } },
      withNavigation: true,
    });
    const discard = await screen.findByRole('button', { name: 'Discard' });
    // Its own colour role and outline, not the maroon text of Resume beside it.
    const drawn = StyleSheet.flatten(discard.props.style);
    expect(drawn).toMatchObject({ borderColor: colours.discardAction, minHeight: 44 });
    expect(within(discard).getByText('Discard')).toHaveStyle({ color: colours.discardAction });
    expect(colours.discardAction).not.toBe(colours.textButton);

    // The mocked alert presses none of its buttons, so this stands for a dialog still waiting for
    // an answer.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(discard);
    expect(alert).toHaveBeenCalledWith(
      'Discard Draft',
      expect.any(String),
      expect.arrayContaining([expect.objectContaining({ text: 'Discard', style: 'destructive' })]),
    );
    // Pressing Discard has merely asked: the stored draft must still be there.
    expect(await appStorage.getItem(draftStorageKey('key-one'))).not.toBeNull();
    alert.mockRestore();
  });
});
