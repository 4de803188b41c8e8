import { createListenerMiddleware } from '@reduxjs/toolkit';

import { localReminders } from '../../platform/localReminders';
import { clearLogin } from '../auth/actions';
import type { AppThunkDispatch, RootState } from '../types';
import { cancelReminder } from './reminderCalls';

/**
 * Every end of a session cancels the phone's reminder, whatever the signed-in screens have done:
 * one left by an earlier run of the app too. Its scheduling comes with the signed-in screens
 * (`watchReminders`). One middleware per store.
 */
export function reminderListenerMiddleware() {
  const listeners = createListenerMiddleware<RootState, AppThunkDispatch>();
  listeners.startListening({
    actionCreator: clearLogin,
    effect: () => {
      if (localReminders.isSupported) void cancelReminder();
    },
  });
  return listeners.middleware;
}
