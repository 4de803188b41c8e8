/** Whether screens have addresses that the platform shows and keeps in a history (a browser's). */
export type UsesBrowserAddresses = boolean;

/** What going back does in the tab bar. */
export type TabBackBehavior = 'firstRoute' | 'fullHistory';
