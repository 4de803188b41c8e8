/*
 * Drives the search form as a user would: the whole HomeStack is rendered over a preloaded store,
 * the form is opened with its button, and controls are pressed by their accessible names. A press
 * is then checked on two sides, in the query held by the store and in what the screen shows.
 * Presses write to the store straight away, so "Done" has nothing to submit and only closes the
 * form.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Assessment } from '../../api/types';
import { HomeStack } from '../../navigation/HomeStack';
import type { RootState } from '../../store';
import { initialAssessmentsState } from '../../store/assessments/reducer';
import { initialDataState } from '../../store/data/reducer';
import type { SearchQuery } from '../../utils/searchQuery';
import { alice, bruno, chen, epaOne, makeAssessment, profile } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';

// Returning the promise makes Jest wait for the icon font. An icon drawn before its font is loaded
// renders again later, which would land in the middle of a test. This hook runs before the fake
// clock is installed.
beforeAll(() => FontAwesome.loadFont());

// The list under the form renders its rows in batches on a 50 ms timer; on the wall clock a test
// that runs slower than that sees a batch land after its last look. On Jest's clock a batch never
// lands behind a test's back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The spread keeps every other member of the first EPA, so the two differ only in id, name and
 * position.
 */
const epaTwo = { ...epaOne, id: 11, name: 'Hernia repair', position: 2 };
/**
 * Reviewed entries are hidden under an empty query, so this case reaches the list only once
 * "Include Reviewed" is set.
 */
const reviewedCase = makeAssessment({ id: 1, reviewed: true });
const openCase = makeAssessment({ id: 2 }, { epa: epaTwo });

/**
 * Leaves the form open over the list. Both arguments seed the store, so a test can start from a
 * query that is already filled in.
 */
function renderWithForm(
  query: SearchQuery = {},
  assessments: Assessment[] = [reviewedCase, openCase],
) {
  const preloadedState: Partial<RootState> = {
    assessments: {
      ...initialAssessmentsState,
      home: { ...initialAssessmentsState.home, assessments },
    },
    data: {
      ...initialDataState,
      epas: { ...initialDataState.epas, list: [epaOne, epaTwo] },
      assessor: { ...initialDataState.assessor, list: [alice, bruno] },
      assessed: { ...initialDataState.assessed, list: [chen] },
    },
    jwt: 'session-token',
    search: { query },
    user: { user: profile, isFetching: false, error: null },
  };
  const view = renderWithProviders(<HomeStack />, { preloadedState, withNavigation: true });
  fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
  // `query` is a function, not a snapshot: it reads the store at the moment of the call, so one
  // test can check it after several presses.
  return { ...view, query: () => view.store.getState().search.query };
}

/**
 * Takes the first match by default, where `formButton` takes the last. With no match at all,
 * `getAllByRole` throws and names the missing role.
 */
const field = (name: string, index = 0) => screen.getAllByRole('button', { name })[index];
/** The form's own buttons come last: the pickers' modals hold "Done" buttons of their own. */
const formButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('SearchModal', () => {
  it('shows every field of the form with its placeholder', () => {
    renderWithForm();
    expect(screen.getByText('Search Assessments')).toBeTruthy();
    expect(screen.getByText('This search will be applied to all tabs.')).toBeTruthy();
    for (const heading of ['Case Date', 'Case Time', 'Completed At']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    // Case Date and Completed At have two bounds each, which makes four date fields; Case Time
    // alone has time bounds, which makes two.
    expect(screen.getAllByText('Tap to Select a Date...')).toHaveLength(4);
    expect(screen.getAllByText('Tap to Select a Time...')).toHaveLength(2);
    expect(screen.getByText('Tap to Select one or more EPAs...')).toBeTruthy();
    expect(screen.getByText('Tap to Select one or more Assessors...')).toBeTruthy();
    expect(screen.getByText('Tap to Select one or more Trainees...')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Include Reviewed' })).not.toBeChecked();
  });

  it('writes "Include Reviewed" at once, and "Done" closes the form over a filtered list', () => {
    const { query } = renderWithForm();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Include Reviewed' }));
    // Checked before "Done" is pressed, which proves that the box does not wait for the form to
    // close.
    expect(query()).toEqual({ reviewed: true });
    expect(screen.getByRole('checkbox', { name: 'Include Reviewed' })).toBeChecked();

    fireEvent.press(formButton('Done'));
    expect(screen.queryByText('Search Assessments')).toBeNull();
    expect(screen.getByText('Assessments are being filtered.')).toBeTruthy();
    // `getByLabelText` throws on no match and on several, so exactly one reviewed row must have
    // come into the list.
    expect(screen.getByLabelText('Marked Reviewed')).toBeTruthy();

    // Closing keeps the query; the form opens again with it.
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(screen.getByRole('checkbox', { name: 'Include Reviewed' })).toBeChecked();
  });

  it('chooses EPAs by id, and removing the last one leaves an empty list that is not set', () => {
    const { query } = renderWithForm();
    fireEvent.press(field('EPA(s)'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hernia repair' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Appendectomy' }));
    // The ids stand in the order of the presses, 11 before 10, while the field's text below names
    // Appendectomy first.
    expect(query()).toEqual({ epas: [11, 10] });
    expect(screen.getByText('Appendectomy, Hernia repair')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Appendectomy' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hernia repair' }));
    // The member stays as an empty array instead of being dropped. An empty array counts as not
    // set, so the filter notice must be absent once the form has closed.
    expect(query()).toEqual({ epas: [] });
    fireEvent.press(formButton('Done'));
    expect(screen.queryByText('Search Assessments')).toBeNull();
    expect(screen.queryByText('Assessments are being filtered.')).toBeNull();
  });

  it('offers the assessors and trainees by full name and writes their ids', () => {
    const { query } = renderWithForm();
    fireEvent.press(field('Assessor(s)'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bruno Adams' }));
    // The assessor picker has not been closed with its own "Done". The second choice must add to
    // the query and keep the assessor already written.
    fireEvent.press(field('Trainee(s)'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Chen Li' }));
    expect(query()).toEqual({ assessors: [bruno.id], assessed: [chen.id] });
  });

  it('names each date and time field with its group, under its own caption', () => {
    renderWithForm();
    for (const [group, bounds] of [
      ['Case Date', ['On or After', 'Before']],
      ['Case Time', ['At or After', 'Before']],
      ['Completed At', ['On or After', 'Before']],
    ] as const) {
      // "Before" occurs in all three groups, so the caption alone could not tell the fields apart;
      // the group in the name does.
      for (const bound of bounds) expect(field(`${group}, ${bound}`)).toBeOnTheScreen();
    }
    // The captions on screen stay as they were.
    expect(screen.getAllByText('On or After')).toHaveLength(2);
    // One "Before" per group gives three. "On or After" gives two, because Case Time says "At or
    // After".
    expect(screen.getAllByText('Before')).toHaveLength(3);
  });

  it('sets a case-date bound from the picker and clears it to no value', () => {
    const { query } = renderWithForm();
    fireEvent.press(field('Case Date, On or After'));
    const [sheet] = screen.getAllByLabelText('Choose date');
    // The search is limited to the sheet because the form and the other pickers have "Done"
    // buttons too. No day is chosen first: confirming the picker as it opens already sets the
    // bound.
    fireEvent.press(within(sheet).getByRole('button', { name: 'Done' }));
    expect(typeof query().activityDateStart).toBe('number');

    fireEvent.press(screen.getByRole('button', { name: 'Clear Case Date, On or After' }));
    // A cleared bound must not become 0, since a bound of 0 counts as set and would keep the
    // search active.
    expect(query()).toHaveProperty('activityDateStart', undefined);
    expect(screen.getAllByText('Tap to Select a Date...')).toHaveLength(4);
  });

  it('"Clear" empties every member, "Include Reviewed" too, and closes the form', () => {
    // Months count from 0, so (2024, 0, 1) is January 1. The dates are built in local time, so the
    // expected texts hold in whatever time zone the tests run.
    const { query } = renderWithForm({
      reviewed: true,
      epas: [10],
      activityDateStart: new Date(2024, 0, 1).getTime(),
      activityTimeEnd: new Date(2024, 0, 1, 13, 30).getTime(),
    });
    expect(screen.getByText('January 1, 2024')).toBeTruthy();
    expect(screen.getByText('1:30 PM')).toBeTruthy();
    // Looks inside the field only, as the EPA's name may also stand elsewhere on the screen.
    expect(within(field('EPA(s)')).getByText('Appendectomy')).toBeTruthy();
    fireEvent.press(formButton('Clear'));
    // `toEqual` ignores members that are undefined, so this holds whether they are removed or
    // merely emptied.
    expect(query()).toEqual({});
    expect(screen.queryByText('Search Assessments')).toBeNull();
    expect(screen.queryByText('Assessments are being filtered.')).toBeNull();
  });
});
