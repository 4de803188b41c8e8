/**
 * What the runs of one store's data chain know of each other. Runs overlap by design (every change
 * of the token or of the logging-in flag starts one), so they need a memory beside the state: it
 * belongs to the store, handed to every routine as the thunks' extra argument, so that a store made
 * afresh after a fault starts with none of the old one's runs in flight.
 */
export interface SessionRuns {
  /**
   * Tokens being refreshed. Asking for a refresh sets the logging-in flag, which starts another run
   * of the chain with the same token; that run leaves the refresh to the first one, which either
   * stores a new token (starting a run of its own) or ends the session.
   */
  readonly refreshing: Set<string>;
  /**
   * Old tokens whose refresh found no server, the app open on what was last loaded. The gate runs
   * the chain again as the signed-in screens appear; only a return of the server (the connection,
   * the foreground, "Try Again") asks for the refresh again, or every failure would start the next.
   */
  readonly awaitingServer: Set<string>;
  /**
   * The number of the session held now, moved on by every sign-in, restore and end. A request
   * notes it as it is asked; an answer that comes once it has moved belongs to an ended session
   * and is dropped (`sessionRequests`).
   */
  epoch: number;
}

export const createSessionRuns = (): SessionRuns => ({
  refreshing: new Set(),
  awaitingServer: new Set(),
  epoch: 0,
});
