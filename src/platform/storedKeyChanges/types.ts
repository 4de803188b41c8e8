/**
 * Calls `onChange` whenever another window of this app changes one of `keys` in the stored
 * session (or clears it all); gives back what stops it.
 */
export type WatchStoredKeys = (keys: readonly string[], onChange: () => void) => () => void;
