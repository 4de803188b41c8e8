/** Lets one copy of the app at a time send what several copies share (browser tabs). */
export interface SendingLock {
  /** Runs `work` when no other copy runs its own; `ran` is false when one does. */
  run<T>(work: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}
