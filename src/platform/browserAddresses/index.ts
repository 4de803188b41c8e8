import type { TabBackBehavior, UsesBrowserAddresses } from './types';

/** Whether screens have addresses that the platform shows and keeps in a history (a browser's). */
export const usesBrowserAddresses: UsesBrowserAddresses = false;

/** What going back does in the tab bar: here the back button returns to the first tab. */
export const tabBackBehavior: TabBackBehavior = 'firstRoute';
