/*
 * Supplies sample people, a profile, an activity and builders for assessments as the server
 * delivers them. Both builders return a new outer object with the caller's overrides laid over the
 * defaults, while the people and `epaOne` are shared by reference, so a test should copy them
 * rather than change them.
 */
import type {
  Epa,
  Person,
  ServedAssessment,
  ServedAssessmentContainer,
  ServedAssessmentPortion,
  UserProfile,
} from '../api/types';

export const alice: Person = { id: 1, firstName: 'Alice', lastName: 'Zimmer' };
export const bruno: Person = { id: 2, firstName: 'Bruno', lastName: 'Adams' };
export const chen: Person = { id: 3, firstName: 'Chen', lastName: 'Li' };
/**
 * Shares the last name Adams with `bruno`, so sorting by last name alone leaves the two tied.
 */
export const dana: Person = { id: 4, firstName: 'Dana', lastName: 'Adams' };

export const profile: UserProfile = { ...alice, roleNames: ['Assessor'] };

export const epaOne: Epa = { id: 10, name: 'Appendectomy', position: 1, category: 'Resident' };

export function makePortion(
  overrides: Partial<ServedAssessmentPortion> = {},
): ServedAssessmentPortion {
  return {
    id: 100,
    completedAt: '2024-03-05T19:05:00.000Z',
    completedBy: chen,
    completedByRole: 'Assessed',
    reviewed: false,
    ...overrides,
  };
}

/** One portion of a case; by default Alice's completed assessor portion of Chen's case. */
export function makeAssessment(
  overrides: Partial<Omit<ServedAssessment, 'assessmentContainer'>> = {},
  container: Partial<ServedAssessmentContainer> = {},
): ServedAssessment {
  // Overrides are shallow: passing `assessments` in `container` replaces the default list, so `{
  // assessments: [] }` yields a case without Chen's portion.
  return {
    id: 1,
    completedAt: '2024-03-05T19:05:00.000Z',
    completedBy: alice,
    completedByRole: 'Assessor',
    reviewed: false,
    ...overrides,
    assessmentContainer: {
      id: 500,
      activityDate: '2024-03-05',
      activityTime: '2024-03-05T13:15:00',
      epa: epaOne,
      microName: null,
      assessments: [makePortion()],
      ...container,
    },
  };
}
