import type { TabBackBehavior, UsesBrowserAddresses } from './types';

/** Whether screens have addresses that the platform shows and keeps in a history (a browser's). */
export const usesBrowserAddresses: UsesBrowserAddresses = true;

/** What going back does in the tab bar: in a browser, Back retraces every tab visited, in order. */
export const tabBackBehavior: TabBackBehavior = 'fullHistory';
