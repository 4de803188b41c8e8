import { useEffect } from 'react';

import { useAppDispatch } from '../store';
import { watchReminders } from '../store/reminders/watchReminders';

/** While the signed-in tabs are up, the phone's reminder follows what waits. */
export function useReminders(): void {
  const dispatch = useAppDispatch();
  useEffect(() => dispatch(watchReminders()), [dispatch]);
}
