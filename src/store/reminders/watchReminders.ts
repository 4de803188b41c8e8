import { isAnyOf } from '@reduxjs/toolkit';

import { localReminders } from '../../platform/localReminders';
import { fetchAssessmentsSuccess } from '../assessments/actions';
import { clearLogin } from '../auth/actions';
import { submitAssessmentSuccess } from '../newAssessment/actions';
import { selectShownPending } from '../outbox/selectors';
import type { AppThunk, RootState } from '../types';
import { selectUser } from '../user/selectors';
import { remindersSwitched } from './actions';
import { inTurn, isLatestRun, startRun } from './reminderCalls';
import { planReminder, reminderText } from './reminderPlan';
import { areRemindersOn } from './reminderSetting';

export const reminderTitle = 'Assessment Reminder';

/** Schedules the reminder that the state calls for, or cancels it when there is none. */
function follow(state: RootState): void {
  const run = startRun();
  const person = selectUser(state)?.id;
  const plan = person === undefined ? null : planReminder(selectShownPending(state), Date.now());
  void inTurn(async () => {
    if (!isLatestRun(run)) return;
    if (person === undefined || !plan || !(await areRemindersOn(person))) {
      await localReminders.cancel();
      return;
    }
    // Asked when first needed; without it nothing is scheduled.
    const isAllowed = await localReminders.ensurePermission();
    if (!isLatestRun(run) || !isAllowed) return;
    await localReminders.schedule({
      title: reminderTitle,
      body: reminderText(plan.count),
      fireAt: plan.fireAt,
      data: plan.onlyId === null ? { opens: 'Pending' } : { assessmentId: String(plan.onlyId) },
    });
  });
}

/**
 * Keeps the phone's reminder of what waits in step with the store while the signed-in screens are
 * up: scheduled now and again after each load of Pending, each completion and each change of what
 * Pending shows, of the person or of their switch. The end of a session cancels it on its own
 * (`reminderListenerMiddleware`). Gives back what stops it.
 */
export const watchReminders =
  (): AppThunk<() => void> =>
  (_dispatch, getState, { startListening }) => {
    if (!localReminders.isSupported) return () => undefined;
    const stopEvents = startListening({
      matcher: isAnyOf(submitAssessmentSuccess, remindersSwitched),
      effect: (_action, api) => follow(api.getState()),
    });
    const stopChanges = startListening({
      predicate: (action, current, previous) =>
        !clearLogin.match(action) &&
        ((fetchAssessmentsSuccess.match(action) && action.payload.source === 'pending') ||
          selectShownPending(current) !== selectShownPending(previous) ||
          selectUser(current) !== selectUser(previous)),
      effect: (_action, api) => follow(api.getState()),
    });
    follow(getState());
    return () => {
      stopEvents();
      stopChanges();
    };
  };
