import type {
  Announcement,
  ChartResponse,
  Epa,
  Feedback,
  Person,
  PhaseWire,
  ServedAssessment,
  ServedBehavior,
  UserProfile,
} from '../api/types';
import { alice, bruno, chen, makeAssessment, makePortion } from './fixtures';
import type { Json } from './mutatedJson';
import { makeToken } from './tokens';

/**
 * Sound answers of every wire type as the dev server sends them, with members that the app does
 * not read, for tests that spoil them or cut them down. Person 42 is the user.
 */

const me: Person = { ...alice, id: 42 };

export const sampleProfile: UserProfile = { ...me, roleNames: ['Assessor', 'Assessed'] };

export const sampleEpas: Epa[] = [
  { id: 10, name: 'Appendectomy', position: 2, category: 'Resident' },
  { id: 11, name: 'Hernia Repair', position: 1, category: 'Fellow' },
];

export const samplePhases: PhaseWire[] = [
  { id: 7, name: 'Preoperative', position: 1, epa: { id: 10 } },
  { id: 8, name: 'Intraoperative', position: 2, epa: { id: 10 } },
];

export const sampleBehaviors: ServedBehavior[] = [
  { id: 1, epa: { id: 10 }, phase: { id: 7 }, level: 2, description: 'Plans with help' },
  { id: 2, epa: { id: 10 }, phase: { id: 8 }, level: 5, description: 'Never shown' },
];

export const samplePeople: Person[] = [alice, bruno, chen];

export const sampleMessages: Announcement[] = [
  { id: 1, message: 'Exam week', subMessages: ['Lists close on Friday.', 'Good luck'] },
  { id: 2, message: 'New EPAs' },
];

/** The user's assessor portion of a completed case, with every respondent's explanations. */
export const sampleAssessment: ServedAssessment = makeAssessment(
  {
    id: 1,
    completedBy: me,
    rejectionComment: null,
    assessmentExplanations: [
      { id: 1, level: 3, description: 'Ran the list', phase: samplePhases[0] },
      { id: 2, level: 2, description: 'Closed well', phase: samplePhases[1] },
    ],
  },
  {
    assessments: [
      makePortion({
        id: 2,
        completedBy: chen,
        completedByRole: 'Assessed',
        assessmentExplanations: [{ id: 3, level: 2, description: 'I felt ready', phase: null }],
      }),
      makePortion({
        id: 3,
        completedBy: bruno,
        completedByRole: 'Assessor',
        rejectionComment: 'Left before the closure',
        assessmentExplanations: [],
      }),
    ],
  },
);

/** A generic case that still waits for the trainee. */
export const samplePending: ServedAssessment = makeAssessment(
  { id: 4, completedAt: null, completedBy: me },
  {
    epa: null,
    microName: 'Small bowel obstruction',
    activityDate: '2024-02-01',
    activityTime: '2024-02-01T09:00:00',
    assessments: [makePortion({ id: 5, completedAt: null, completedBy: chen })],
  },
);

export const sampleChart: ChartResponse = [
  { phase: 7, points: [{ activityDate: '2023-01-05', level: 2 }] },
  {
    phase: 8,
    points: [
      { activityDate: '2023-01-04', level: 1 },
      { activityDate: '2023-02-10', level: 3 },
    ],
  },
  { phase: 99, points: [{ activityDate: '2023-01-06', level: 4 }] },
];

export const sampleFeedback: Feedback = {
  id: 3,
  body: 'Nice app',
  person: 42,
  createdAt: '2024-03-05T19:05:00.000Z',
};

export const sampleToken = makeToken({ id: 42, iat: 1_700_000_000, exp: 4_102_444_800 });

/** A wire record as the JSON it travels as. */
export const asJson = (value: unknown): Json => JSON.parse(JSON.stringify(value));
