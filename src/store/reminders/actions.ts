import { createAction } from '@reduxjs/toolkit';

import type { Id } from '../../api/types';

// The reminders' own vocabulary, beside the 43 types of the other slices.
export const REMINDERS_SWITCHED = 'REMINDERS_SWITCHED';

/** `person` has switched their reminders on or off, and the choice is stored. */
export const remindersSwitched = createAction(REMINDERS_SWITCHED, (person: Id, isOn: boolean) => ({
  payload: { person, isOn },
}));
