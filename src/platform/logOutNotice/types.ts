/** Tells the other copies of the app (browser tabs) that a person logged out. */
export interface LogOutNotice {
  /** Says that `personId` logged out here. */
  announce(personId: number): void;
  /** Calls `onLogOut` for each log-out announced elsewhere; gives back what stops it. */
  watch(onLogOut: (personId: number) => void): () => void;
}
