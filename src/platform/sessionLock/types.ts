/** Lets one copy of the app at a time change the stored session (browser tabs share it). */
export interface SessionLock {
  /** Runs `work` once no other copy runs its own, and yields what it yields. */
  run<T>(work: () => Promise<T>): Promise<T>;
}
