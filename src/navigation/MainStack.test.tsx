/*
 * Mounts the signed-in navigation tree on a faked clock and a fake fetch, then presses tabs and
 * dispatches store actions to check what the screen shows. Each test begins with `renderSignedIn`
 * and must await `settle` after a press, because transitions and loads finish only when the faked
 * clock is advanced. GETs under `/api/v3/` answer with an empty list, so tests that need
 * assessments dispatch them straight into the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fetchAssessmentsSuccess } from '../store/assessments/actions';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { makeAssessment, profile } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tokenIssuedAgo } from '../testing/tokens';
import { MainStack } from './MainStack';

// Runs the stack transitions and lets the screens' loads finish inside act.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

/**
 * Matches by prefix, because a waiting count lengthens the name: "Pending" becomes "Pending, 2
 * pending". `getByRole` throws on two matches, so no other button's name may start with a tab's
 * label.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('MainStack', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    // The clock is faked before the tree renders, so that the timers it sets are ones `settle` can
    // advance.
    jest.useFakeTimers();
    fake = installFakeFetch();
    fake.on('GET', /^\/api\/v3\//, { json: [] });
  });
  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
  });

  async function renderSignedIn() {
    const view = renderWithProviders(<MainStack />, {
      withNavigation: true,
      preloadedState: {
        jwt: tokenIssuedAgo(0),
        user: { user: profile, isFetching: false, error: null },
      },
    });
    // Lets the first loads finish here, so that their empty replies do not land after a test has
    // dispatched its own lists.
    await settle();
    return view;
  }

  it('opens on Home, with the four tabs labelled by their routes and tinted by focus', async () => {
    await renderSignedIn();
    expect(screen.getByText('My Assessments')).toBeOnTheScreen();
    const labels = ['Home', 'Pending', 'Charts', 'Settings'];
    for (const name of labels) expect(within(tab(name)).getByText(name)).toBeOnTheScreen();
    expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: 'tomato' });
    expect(within(tab('Pending')).getByText('Pending')).toHaveStyle({ color: 'gray' });

    fireEvent.press(tab('Settings'));
    await settle();
    expect(screen.getByText('Settings & Help')).toBeOnTheScreen();
    expect(within(tab('Settings')).getByText('Settings')).toHaveStyle({ color: 'tomato' });
    expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: 'gray' });
  });

  it('dots the Pending tab only while the pending list holds an assessment', async () => {
    const { store } = await renderSignedIn();
    expect(screen.queryByTestId('tab-badge')).toBeNull();

    // The badge counts the 'pending' list alone, so an assessment in the 'home' list must leave it
    // off.
    act(() => {
      store.dispatch(fetchAssessmentsSuccess('home', [makeAssessment()]));
    });
    expect(screen.queryByTestId('tab-badge')).toBeNull();

    act(() => {
      store.dispatch(fetchAssessmentsSuccess('pending', [makeAssessment({ id: 2 })]));
    });
    // The tab bar draws each icon twice, for its focused and unfocused look.
    for (const badge of within(tab('Pending')).getAllByTestId('tab-badge')) {
      // `getAllByTestId` throws when nothing matches, so the loop cannot pass without a badge.
      expect(badge).toHaveStyle({ position: 'absolute', left: -10, top: -2 });
    }

    act(() => {
      store.dispatch(fetchAssessmentsSuccess('pending', []));
    });
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('names each tab by its label alone, and the Pending tab with its count once', async () => {
    const { store } = await renderSignedIn();
    // A function rather than a stored array, so that each call reads the labels as rendered after
    // the latest dispatch.
    const names = () => screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    for (const name of ['Home', 'Pending', 'Charts', 'Settings']) expect(names()).toContain(name);

    act(() => {
      store.dispatch(
        fetchAssessmentsSuccess('pending', [makeAssessment({ id: 2 }), makeAssessment({ id: 3 })]),
      );
    });
    expect(names()).toContain('Pending, 2 pending');
    // On an array `toContain` compares whole elements, so "Pending, 2 pending" does not count as
    // "Pending".
    expect(names()).not.toContain('Pending');
    // No character of the icon font, which Font Awesome draws from the private-use area.
    for (const name of names()) expect(name ?? '').not.toMatch(/[\uE000-\uF8FF]/);
  });

  it('offers "New" in the header of every tab screen, and it opens the wizard', async () => {
    await renderSignedIn();
    // Home comes last: it is the tab shown at the start, so pressing it first would switch
    // nothing.
    for (const [name, title] of [
      ['Pending', 'My Pending Assessments'],
      ['Charts', 'Assessment Charts'],
      ['Settings', 'Settings & Help'],
      ['Home', 'My Assessments'],
    ]) {
      fireEvent.press(tab(name));
      await settle();
      expect(screen.getByText(title)).toBeOnTheScreen();
      // Tabs opened earlier stay mounted with their own "New" buttons, so a single match also
      // shows that theirs are not found.
      expect(screen.getByRole('button', { name: 'New' })).toBeOnTheScreen();
    }

    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await settle();
    expect(screen.getByText('New Assessment')).toBeOnTheScreen();
  });

  it('"New" on a completed assessment opens the wizard over the tabs', async () => {
    const { store } = await renderSignedIn();
    act(() => {
      store.dispatch(fetchAssessmentsSuccess('home', [makeAssessment()]));
    });
    fireEvent.press(screen.getByText('Appendectomy'));
    await settle();
    expect(screen.getByText('Completed Assessment')).toBeOnTheScreen();

    // The wizard is a screen of the stack above the tabs, so the navigate call has to travel up
    // from the Home tab's own stack.
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await settle();
    expect(screen.getByText('New Assessment')).toBeOnTheScreen();
  });
});
