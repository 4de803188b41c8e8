import { createListenerMiddleware, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { localReminders } from '../../platform/localReminders';
import { clearLogin } from '../auth/actions';
import type { RootState, ThunkExtra } from '../types';
import { cancelReminder } from './reminderCalls';

type StoreDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;

/**
 * Every end of a session cancels the phone's reminder, whatever the signed-in screens have done:
 * one left by an earlier run of the app too. Its scheduling comes with the signed-in screens
 * (`watchReminders`). One middleware per store.
 */
export function reminderListenerMiddleware() {
  const listeners = createListenerMiddleware<RootState, StoreDispatch>();
  listeners.startListening({
    actionCreator: clearLogin,
    effect: () => {
      if (localReminders.isSupported) void cancelReminder();
    },
  });
  return listeners.middleware;
}
