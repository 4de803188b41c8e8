/**
 * Calls `onChange` with the key whenever another window of this app changes one of `keys` in the
 * stored session, or with none when it clears it all; gives back what stops it.
 */
export type WatchStoredKeys = (
  keys: readonly string[],
  onChange: (key: string | null) => void,
) => () => void;
